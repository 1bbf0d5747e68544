/*
 * Turns one untyped row of today's reply into a typed record, and a record back into plain JSON.
 * `AttendanceRemoteApi.getToday` maps `fromJson` over the whole list, so one row that throws fails
 * the list.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { numberOrZero, requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';

/** One arrival of today. */
export interface AttendanceRecord {
  readonly id: string;
  readonly workerName: string;
  readonly siteName: string;
  readonly checkInAt: Date;
  /** Metres from the site centre. */
  readonly distanceMeters: number;
}

/**
 * A row without `checkInAt` throws, while a missing name becomes empty text.
 */
export const attendanceRecordSchema: z.ZodType<AttendanceRecord> = z.object({
  id: requiredText(),
  workerName: textOr(''),
  siteName: textOr(''),
  checkInAt: requiredDateTime(),
  distanceMeters: numberOrZero(),
});

export const AttendanceRecord = {
  fromJson: (json: unknown): AttendanceRecord =>
    readRecord('AttendanceRecord', attendanceRecordSchema, json),
  // The time is written in UTC with milliseconds: 04:05:00Z becomes 04:05:00.000Z.
  toJson: (record: AttendanceRecord) => ({
    id: record.id,
    workerName: record.workerName,
    siteName: record.siteName,
    checkInAt: record.checkInAt.toISOString(),
    distanceMeters: record.distanceMeters,
  }),
  equals: (a: AttendanceRecord, b: AttendanceRecord): boolean => valueEquals(a, b),
};
