/*
 * Converts a worker's assignment between JSON and a typed object. The name `JobAssignment` is both
 * a type and a value: the interface gives the shape, the constant holds the functions, and one
 * import brings both.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { numberOrZero, requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';
import { valueEquals } from '@/shared/models/valueEquality';

/** A worker put on the job, with what they earn on it. */
export interface JobAssignment {
  readonly id: string;
  readonly workerId: string;
  readonly workerName: string;
  readonly earnings: number;
  readonly assignedAt: Date;
}

/**
 * Typed against the interface, so a required field added there alone stops compiling until the
 * schema has it too.
 */
export const jobAssignmentSchema: z.ZodType<JobAssignment> = z.object({
  id: requiredText(),
  workerId: requiredText(),
  workerName: textOr(''),
  earnings: numberOrZero(),
  assignedAt: requiredDateTime(),
});

export const JobAssignment = {
  fromJson: (json: unknown): JobAssignment =>
    readRecord('JobAssignment', jobAssignmentSchema, json),
  toJson: (assignment: JobAssignment) => ({
    id: assignment.id,
    workerId: assignment.workerId,
    workerName: assignment.workerName,
    earnings: assignment.earnings,
    assignedAt: assignment.assignedAt.toISOString(),
  }),
  equals: (a: JobAssignment, b: JobAssignment): boolean => valueEquals(a, b),
};
