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

const _status = z.enum(JOB_STATUSES, {
  error: 'Status must be New, InProgress, Completed or Cancelled.',
});

const _instant = (label: string) =>
  z.iso
    .datetime({ offset: true, error: `${label} must be an ISO-8601 date-time.` })
    .nullish()
    .transform((value) => (value ? new Date(value).toISOString() : null));

export const createJobBody = body({
  clientName: optionalText('Client name', 100),
  vehicleId: z
    .string({ error: 'Vehicle id must be text.' })
    .max(64, 'Vehicle id is not valid.')
    .nullish()
    .transform((value) => value || null),
  description: optionalText('Description', 2000),
  serviceType: optionalText('Service type', 100),
  startDate: _instant('Start date'),
  endDate: _instant('End date'),
  totalPrice: money('Total price', 'nonNegative'),
  advancePayment: money('Advance payment', 'nonNegative')
    .nullish()
    .transform((value) => value ?? 0),
  latitude: latitude().nullish(),
  longitude: longitude().nullish(),
  radiusMeters: radiusMeters().nullish(),
})
  .refine((input) => input.advancePayment <= input.totalPrice, {
    path: ['advancePayment'],
    message: 'The advance payment cannot be larger than the total price.',
  })
  .refine((input) => (input.latitude == null) === (input.longitude == null), {
    path: ['longitude'],
    message: 'Latitude and longitude must be given together.',
  })
  // A repair order takes its client from the vehicle.
  .refine((input) => input.vehicleId !== null || input.clientName !== null, {
    path: ['clientName'],
    message: 'Client name is required.',
  });

export type CreateJobInput = z.output<typeof createJobBody>;

export const jobListQuery = z.object({
  ...pageQuery(20),
  search: searchQuery,
  status: _status.optional(),
  vehicleId: z
    .string({ error: 'Vehicle id must be text.' })
    .max(64, 'Vehicle id is not valid.')
    .optional(),
  sortBy: z
    .enum(['createdAt', 'title', 'totalPrice'], {
      error: 'Jobs can be sorted by createdAt, title or totalPrice.',
    })
    .optional()
    .transform((value) => value ?? 'createdAt'),
  sortDescending: flag('sortDescending', true),
});

export type JobListQuery = z.output<typeof jobListQuery>;

export const statusBody = body({ status: _status });

export const paymentBody = body({
  amount: money('Amount', 'positive'),
  paymentMethod: optionalText('Payment method', 40).transform((value) => value ?? 'Cash'),
  note: optionalText('Note', 500),
});

export const noteBody = body({ text: requiredText('Note', 2000) });

export const assignmentBody = body({
  workerId: idText('Worker id'),
  earnings: money('Earnings', 'nonNegative'),
});
