import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { booleanOrFalse, nullableDecimal, nullableText, textOr } from '@/shared/models/wireFields';

/** What the server heard in a spoken command and what it did with it. */
export interface VoiceCommandResult {
  readonly text: string;
  readonly saved: boolean;
  readonly message: string;
}

// "type", "amount" and "subject" are checked for their JSON type but not kept.
const voiceCommandResultSchema = z
  .object({
    text: textOr(''),
    saved: booleanOrFalse(),
    message: textOr(''),
    type: nullableText(),
    amount: nullableDecimal(),
    subject: nullableText(),
  })
  .transform(({ text, saved, message }): VoiceCommandResult => ({ text, saved, message }));

export const VoiceCommandResult = {
  fromJson: (json: unknown): VoiceCommandResult =>
    readRecord('VoiceCommandResult', voiceCommandResultSchema, json),
  toJson: (result: VoiceCommandResult) => ({
    text: result.text,
    saved: result.saved,
    message: result.message,
  }),
};
