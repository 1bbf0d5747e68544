import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { nullableText, requiredText, textOr } from '@/shared/models/wireFields';

/** A registered account that the owner added to the business, with the jobs it holds. */
export interface Worker {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  /** The job title, for example a trade. */
  readonly position: string | null;
  readonly userId: string | null;
  readonly hasAccount: boolean;
  readonly isActive: boolean | null;
  readonly assignedJobs: number;
}

const absent = <T extends z.ZodType>(schema: T) => schema.nullish();

export const workerSchema: z.ZodType<Worker> = z
  .object({
    id: requiredText(),
    fullName: requiredText(),
    phoneNumber: textOr(''),
    position: nullableText(),
    userId: nullableText(),
    hasAccount: absent(z.boolean()),
    isActive: absent(z.boolean()).transform((value) => value ?? null),
    // Must be an integer; the JSON reader has already turned 2.0 into 2, so only 2.5 and the like fail.
    assignedJobs: absent(z.number().int()).transform((value) => value ?? 0),
  })
  .transform((json): Worker => ({
    id: json.id,
    fullName: json.fullName,
    phoneNumber: json.phoneNumber,
    position: json.position,
    userId: json.userId,
    // Absent, it follows whether the backend named an account.
    hasAccount: json.hasAccount ?? json.userId !== null,
    isActive: json.isActive,
    assignedJobs: json.assignedJobs,
  }));

export const Worker = {
  fromJson: (json: unknown): Worker => readRecord('Worker', workerSchema, json),
  toJson: (worker: Worker) => ({
    id: worker.id,
    fullName: worker.fullName,
    phoneNumber: worker.phoneNumber,
    position: worker.position,
    userId: worker.userId,
    hasAccount: worker.hasAccount,
    isActive: worker.isActive,
    assignedJobs: worker.assignedJobs,
  }),
  equals: (a: Worker, b: Worker): boolean => valueEquals(a, b),
};
