import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { nullableText, requiredText } from '@/shared/models/wireFields';

/** A business that invites the user to work for it, or that the user works for. */
export interface Workplace {
  /** The membership's id, which the answers and leaving name. */
  readonly id: string;
  readonly businessName: string;
  readonly position: string | null;
}

const workplaceSchema: z.ZodType<Workplace> = z.object({
  id: requiredText(),
  businessName: requiredText(),
  position: nullableText(),
});

export const Workplace = {
  fromJson: (json: unknown): Workplace => readRecord('Workplace', workplaceSchema, json),
};

/** What an invitation asks, in the card that answers it. */
export const invitationText = (invitation: Workplace): string =>
  `${invitation.businessName} sizni xodim sifatida qo‘shmoqchi`;
