/*
 * Reads the backend's reply to a worker or job check-in; `AttendanceMutations` hands `fromJson` to
 * `submitWrite` for both. A refusal comes through as an ordinary value, so callers must look at
 * `success` even when the call itself worked.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  booleanOrFalse,
  isoOrNull,
  nullableDateTime,
  nullableDecimal,
  nullableText,
  textOr,
} from '@/shared/models/wireFields';

/** The backend's answer to a check-in: recorded or refused, with a text for the user. */
export interface CheckInResult {
  readonly success: boolean;
  readonly message: string;
  readonly workerName: string | null;
  readonly siteName: string | null;
  readonly checkInAt: Date | null;
  readonly distanceMeters: number | null;
}

/**
 * An empty object passes and reads as a refusal with null details. A text 'true' throws instead of
 * counting as true, so a malformed reply cannot pass for a recorded arrival.
 */
export const checkInResultSchema: z.ZodType<CheckInResult> = z.object({
  success: booleanOrFalse(),
  message: textOr(''),
  workerName: nullableText(),
  siteName: nullableText(),
  checkInAt: nullableDateTime(),
  distanceMeters: nullableDecimal(),
});

export const CheckInResult = {
  fromJson: (json: unknown): CheckInResult =>
    readRecord('CheckInResult', checkInResultSchema, json),
  toJson: (result: CheckInResult) => ({
    success: result.success,
    message: result.message,
    workerName: result.workerName,
    siteName: result.siteName,
    checkInAt: isoOrNull(result.checkInAt),
    distanceMeters: result.distanceMeters,
  }),
  equals: (a: CheckInResult, b: CheckInResult): boolean => valueEquals(a, b),
};
