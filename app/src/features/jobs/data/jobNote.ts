/*
 * Converts a timeline entry between JSON and a typed object, and compares two entries by value.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { booleanOrFalse, requiredDateTime, requiredText } from '@/shared/models/wireFields';
import { valueEquals } from '@/shared/models/valueEquality';

/** One entry of a job's timeline; `isSystem` marks the ones the backend wrote itself. */
export interface JobNote {
  readonly id: string;
  readonly text: string;
  readonly isSystem: boolean;
  readonly createdAt: Date;
}

/**
 * The text has no fallback here, unlike the names and labels in the sibling models. An entry that
 * lacks `isSystem` counts as written by a user.
 */
export const jobNoteSchema: z.ZodType<JobNote> = z.object({
  id: requiredText(),
  text: requiredText(),
  isSystem: booleanOrFalse(),
  createdAt: requiredDateTime(),
});

export const JobNote = {
  fromJson: (json: unknown): JobNote => readRecord('JobNote', jobNoteSchema, json),
  toJson: (note: JobNote) => ({
    id: note.id,
    text: note.text,
    isSystem: note.isSystem,
    createdAt: note.createdAt.toISOString(),
  }),
  equals: (a: JobNote, b: JobNote): boolean => valueEquals(a, b),
};
