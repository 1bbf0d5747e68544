/*
 * Defines the job record and the functions that read, write and compare it. JSON enters through
 * Job.fromJson, which checks it against jobSchema, and leaves through Job.toJson, which turns
 * dates into ISO text and hands nested records to their own toJson. Job is both an interface and a
 * constant; TypeScript keeps types and values apart, so one import gives both. Jobs are plain
 * objects without methods, so the helpers take the job as an argument.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { JobAssignment, jobAssignmentSchema } from './jobAssignment';
import { JobExpense, jobExpenseSchema } from './jobExpense';
import { JobNote, jobNoteSchema } from './jobNote';
import { JobPayment, jobPaymentSchema } from './jobPayment';
import { JobPhoto, jobPhotoSchema } from './jobPhoto';
import { JobStatus } from '@/shared/models/jobStatus';
import { valueEquals } from '@/shared/models/valueEquality';
import {
  isoOrNull,
  listOf,
  nullableDateTime,
  nullableDecimal,
  nullableInteger,
  nullableText,
  numberOrZero,
  requiredDateTime,
  requiredText,
  textOr,
} from '@/shared/models/wireFields';

/** An order of work for a client; a repair order is a job with a vehicle. */
export interface Job {
  readonly id: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly vehicleId: string | null;
  readonly vehiclePlate: string | null;
  readonly vehicleLabel: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly serviceType: string | null;
  /**
   * A plain string and not a closed union, so a status this code does not know still reads and is
   * kept as it came.
   */
  readonly status: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly totalPrice: number;
  readonly advancePayment: number;
  readonly amountPaid: number;
  /** What the client still owes, as the backend computed it; never derived here. */
  readonly remainingBalance: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Whole metres: a fraction is cut toward zero, so 150.9 becomes 150.
   */
  readonly radiusMeters: number | null;
  readonly createdAt: Date;
  /**
   * The lists keep the order they arrived in, and a null list is read as an empty one, so callers
   * can iterate without a null check.
   */
  readonly payments: readonly JobPayment[];
  readonly expenses: readonly JobExpense[];
  readonly assignments: readonly JobAssignment[];
  readonly timeline: readonly JobNote[];
  readonly photos: readonly JobPhoto[];
}

/**
 * The ZodType<Job> annotation makes the compiler reject a schema whose output no longer fits the
 * interface. A new field has to be added here, in the interface and in toJson.
 */
export const jobSchema: z.ZodType<Job> = z.object({
  id: requiredText(),
  clientId: requiredText(),
  clientName: textOr(''),
  vehicleId: nullableText(),
  vehiclePlate: nullableText(),
  vehicleLabel: nullableText(),
  title: requiredText(),
  description: nullableText(),
  serviceType: nullableText(),
  status: requiredText(),
  startDate: nullableDateTime(),
  endDate: nullableDateTime(),
  totalPrice: numberOrZero(),
  advancePayment: numberOrZero(),
  amountPaid: numberOrZero(),
  remainingBalance: numberOrZero(),
  latitude: nullableDecimal(),
  longitude: nullableDecimal(),
  radiusMeters: nullableInteger(),
  createdAt: requiredDateTime(),
  payments: listOf(jobPaymentSchema),
  expenses: listOf(jobExpenseSchema),
  assignments: listOf(jobAssignmentSchema),
  timeline: listOf(jobNoteSchema),
  photos: listOf(jobPhotoSchema),
});

/**
 * Stands outside the Job constant so that hasDebt can call it directly.
 */
const _isCancelled = (job: Job): boolean => job.status === JobStatus.cancelled;

export const Job = {
  // Throws RecordFormatError when the body or a field in it has the wrong form, so no partly read
  // job comes back.
  fromJson: (json: unknown): Job => readRecord('Job', jobSchema, json),
  // Keys are written in the same order as in the schema, and the round-trip test compares that
  // order. createdAt is converted directly because it is required, while the start and end dates
  // may be null.
  toJson: (job: Job) => ({
    id: job.id,
    clientId: job.clientId,
    clientName: job.clientName,
    vehicleId: job.vehicleId,
    vehiclePlate: job.vehiclePlate,
    vehicleLabel: job.vehicleLabel,
    title: job.title,
    description: job.description,
    serviceType: job.serviceType,
    status: job.status,
    startDate: isoOrNull(job.startDate),
    endDate: isoOrNull(job.endDate),
    totalPrice: job.totalPrice,
    advancePayment: job.advancePayment,
    amountPaid: job.amountPaid,
    remainingBalance: job.remainingBalance,
    latitude: job.latitude,
    longitude: job.longitude,
    radiusMeters: job.radiusMeters,
    createdAt: job.createdAt.toISOString(),
    payments: job.payments.map(JobPayment.toJson),
    expenses: job.expenses.map(JobExpense.toJson),
    assignments: job.assignments.map(JobAssignment.toJson),
    timeline: job.timeline.map(JobNote.toJson),
    photos: job.photos.map(JobPhoto.toJson),
  }),
  // Compares contents, since two jobs read from the same JSON are different objects and === would
  // call them unequal.
  equals: (a: Job, b: Job): boolean => valueEquals(a, b),
  isCancelled: _isCancelled,
  /** Debt is strictly positive; a zero or negative balance, or a cancelled job, owes nothing. */
  hasDebt: (job: Job): boolean => job.remainingBalance > 0 && !_isCancelled(job),
};
