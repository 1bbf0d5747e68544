import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { requiredDateTime } from '@/shared/models/wireFields';

const schema = z.object({ chatId: z.string(), linkedAt: requiredDateTime() });

/** A bot chat that works in this account. */
export type LinkedChat = z.output<typeof schema>;

export const LinkedChat = {
  fromJson: (json: unknown): LinkedChat => readRecord('LinkedChat', schema, json),
};
