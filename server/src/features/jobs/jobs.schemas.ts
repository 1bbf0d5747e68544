/*
 * Defines with zod what the job endpoints accept and the input types that result from parsing.
 * Field checks and transforms run first, and the cross-field rules of a new job then see the
 * transformed values. Defaults are filled in here, so the exported types describe the parsed
 * output and not the raw request.
 */
import { z } from 'zod';
import { flag, pageQuery, searchQuery } from '../../lib/paging.js';
import {
  body,
  idText,
  latitude,
  longitude,
  money,
  optionalText,
  radiusMeters,
  requiredText,
} from '../../lib/validation.js';
import { JOB_STATUSES } from './job-status.js';
import { fieldRules, labels, messages } from '../../lib/messages.js';

const _status = z.enum(JOB_STATUSES, {
  error: messages.jobStatusInvalid,
});

/**
 * Missing or null becomes null. A given time must carry Z or an offset and is stored in UTC:
 * 2024-05-01T10:00:00+05:00 becomes 2024-05-01T05:00:00.000Z, so values written with different
 * offsets compare correctly as text.
 */
const _instant = (label: string) =>
  z.iso
    .datetime({ offset: true, error: fieldRules.mustBeDateTime(label) })
    .nullish()
    .transform((value) => (value ? new Date(value).toISOString() : null));

/**
 * A missing advance is already 0 when it is compared with the total, and an advance equal to the
 * total passes. Coordinates are tested with == null, so a latitude of 0 counts as given while null
 * and undefined both count as absent; one coordinate without the other is refused.
 */
export const createJobBody = body({
  clientName: optionalText(labels.clientName, 100),
  vehicleId: z
    .string({ error: fieldRules.mustBeText(labels.vehicleId) })
    .max(64, fieldRules.notValid(labels.vehicleId))
    .nullish()
    .transform((value) => value || null),
  description: optionalText(labels.description, 2000),
  serviceType: optionalText(labels.serviceType, 100),
  startDate: _instant(labels.startDate),
  endDate: _instant(labels.endDate),
  totalPrice: money(labels.totalPrice, 'nonNegative'),
  advancePayment: money(labels.advancePayment, 'nonNegative')
    .nullish()
    .transform((value) => value ?? 0),
  latitude: latitude().nullish(),
  longitude: longitude().nullish(),
  radiusMeters: radiusMeters().nullish(),
})
  .refine((input) => input.advancePayment <= input.totalPrice, {
    path: ['advancePayment'],
    message: messages.advanceOverTotal,
  })
  .refine((input) => (input.latitude == null) === (input.longitude == null), {
    path: ['longitude'],
    message: messages.coordinatesTogether,
  })
  // A repair order takes its client from the vehicle.
  .refine((input) => input.vehicleId !== null || input.clientName !== null, {
    path: ['clientName'],
    message: messages.clientNameRequired,
  });

export type CreateJobInput = z.output<typeof createJobBody>;

/** A worker's jobs, newest first. */
export const workerJobsQuery = z.object(pageQuery(20));
export type WorkerJobsQuery = z.output<typeof workerJobsQuery>;

/**
 * A sort name outside the three listed is refused, not replaced by createdAt; only a missing one
 * gets that default.
 */
export const jobListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  status: _status.optional(),
  vehicleId: z
    .string({ error: fieldRules.mustBeText(labels.vehicleId) })
    .max(64, fieldRules.notValid(labels.vehicleId))
    .optional(),
  sortBy: z
    .enum(['createdAt', 'title', 'totalPrice'], {
      error: messages.jobSortInvalid,
    })
    .optional()
    .transform((value) => value ?? 'createdAt'),
  sortDescending: flag('sortDescending', true),
});

export type JobListQuery = z.output<typeof jobListQuery>;

export const statusBody = body({ status: _status });

/**
 * The amount must be above zero, unlike the advance of a new job, which may be 0. A missing method
 * becomes 'Cash'.
 */
export const paymentBody = body({
  amount: money(labels.amount, 'positive'),
  paymentMethod: optionalText(labels.paymentMethod, 40).transform((value) => value ?? 'Cash'),
  note: optionalText(labels.note, 500),
});

export const noteBody = body({ text: requiredText(labels.note, 2000) });

export const assignmentBody = body({
  workerId: idText(labels.workerId),
  earnings: money(labels.earnings, 'nonNegative'),
});
