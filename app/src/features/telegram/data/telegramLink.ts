/*
 * Reads a link record from unknown JSON into an object whose expiry is a Date, and writes it back
 * with the expiry as a UTC ISO string.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { requiredDateTime } from '@/shared/models/wireFields';

const schema = z.object({
  code: z.string(),
  deepLink: z.string(),
  expiresAt: requiredDateTime(),
});

/** A one-time code that links a bot chat to the account. */
export type TelegramLink = z.output<typeof schema>;

export const TelegramLink = {
  fromJson: (json: unknown): TelegramLink => readRecord('TelegramLink', schema, json),
  toJson: (link: TelegramLink) => ({
    code: link.code,
    deepLink: link.deepLink,
    expiresAt: link.expiresAt.toISOString(),
  }),
};
