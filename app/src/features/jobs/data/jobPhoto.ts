/*
 * Converts a photo of a job between JSON and a typed object, and compares two photos by value.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';
import { valueEquals } from '@/shared/models/valueEquality';

export interface JobPhoto {
  readonly id: string;
  readonly stage: string;
  readonly url: string;
  readonly createdAt: Date;
}

/**
 * A photo without a stage counts as 'Before'. One without a url still parses, with '' in its
 * place, so code that displays photos has to expect that.
 */
export const jobPhotoSchema: z.ZodType<JobPhoto> = z.object({
  id: requiredText(),
  stage: textOr('Before'),
  url: textOr(''),
  createdAt: requiredDateTime(),
});

export const JobPhoto = {
  fromJson: (json: unknown): JobPhoto => readRecord('JobPhoto', jobPhotoSchema, json),
  toJson: (photo: JobPhoto) => ({
    id: photo.id,
    stage: photo.stage,
    url: photo.url,
    createdAt: photo.createdAt.toISOString(),
  }),
  equals: (a: JobPhoto, b: JobPhoto): boolean => valueEquals(a, b),
};
