/*
 * Converts a payment received on a job between JSON and a typed object; sending a new payment goes
 * through `jobPaymentWrite` instead.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import {
  numberOrZero,
  requiredDateTime,
  requiredText,
  nullableText,
  textOr,
} from '@/shared/models/wireFields';
import { valueEquals } from '@/shared/models/valueEquality';

export interface JobPayment {
  readonly id: string;
  readonly amount: number;
  readonly paymentDate: Date;
  readonly paymentMethod: string;
  readonly note: string | null;
}

/**
 * A payment without a method becomes 'Cash', which the detail screen then shows as its title. A
 * missing note stays null, so it can be told from an empty one.
 */
export const jobPaymentSchema: z.ZodType<JobPayment> = z.object({
  id: requiredText(),
  amount: numberOrZero(),
  paymentDate: requiredDateTime(),
  paymentMethod: textOr('Cash'),
  note: nullableText(),
});

export const JobPayment = {
  fromJson: (json: unknown): JobPayment => readRecord('JobPayment', jobPaymentSchema, json),
  toJson: (payment: JobPayment) => ({
    id: payment.id,
    amount: payment.amount,
    paymentDate: payment.paymentDate.toISOString(),
    paymentMethod: payment.paymentMethod,
    note: payment.note,
  }),
  equals: (a: JobPayment, b: JobPayment): boolean => valueEquals(a, b),
};
