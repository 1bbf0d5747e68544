/*
 * Defines one activity entry and its conversion from and to JSON. The schema is exported so that
 * the summary can read a list of entries with it.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { requiredDateTime, requiredText, textOr } from '@/shared/models/wireFields';

/** One entry of the activity feed; "payment" is a received payment, anything else a job event. */
export interface RecentActivity {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number | null;
  readonly date: Date;
  readonly type: string;
}

/**
 * Title, subtitle and date must be present. A missing or null amount becomes null, not 0, so "no
 * amount" stays distinct from a sum of zero; a missing type becomes "job".
 */
export const recentActivitySchema: z.ZodType<RecentActivity> = z.object({
  title: requiredText(),
  subtitle: requiredText(),
  amount: z
    .number()
    .nullish()
    .transform((value) => value ?? null),
  date: requiredDateTime(),
  type: textOr('job'),
});

export const RecentActivity = {
  fromJson: (json: unknown): RecentActivity =>
    readRecord('RecentActivity', recentActivitySchema, json),
  // The date goes out as ISO text in UTC.
  toJson: (activity: RecentActivity) => ({
    title: activity.title,
    subtitle: activity.subtitle,
    amount: activity.amount,
    date: activity.date.toISOString(),
    type: activity.type,
  }),
  equals: (a: RecentActivity, b: RecentActivity): boolean => valueEquals(a, b),
};
