/*
 * Defines the dashboard summary and converts it from and to JSON. Reading goes through a zod
 * schema that fills in missing fields, so code holding a summary need not check for absent
 * figures. The activity entries are read and written by the rules of their own module.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { integerOrZero, listOf, numberOrZero } from '@/shared/models/wireFields';
import { RecentActivity, recentActivitySchema } from './recentActivity';

/** The figures of the construction dashboard, all computed by the backend. */
export interface DashboardSummary {
  readonly todayRevenue: number;
  readonly monthlyRevenue: number;
  readonly monthlyExpenses: number;
  readonly monthlyProfit: number;
  readonly activeJobs: number;
  readonly completedJobs: number;
  readonly outstandingDebt: number;
  readonly recentActivity: readonly RecentActivity[];
}

/**
 * Money keeps its fraction, whereas the two job counts are cut to whole numbers, so 3.7 active
 * jobs are read as 3.
 */
export const dashboardSummarySchema: z.ZodType<DashboardSummary> = z.object({
  todayRevenue: numberOrZero(),
  monthlyRevenue: numberOrZero(),
  monthlyExpenses: numberOrZero(),
  monthlyProfit: numberOrZero(),
  activeJobs: integerOrZero(),
  completedJobs: integerOrZero(),
  outstandingDebt: numberOrZero(),
  recentActivity: listOf(recentActivitySchema),
});

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart;
 * one import brings both. toJson lists the fields by hand, so a new one must be added there too.
 */
export const DashboardSummary = {
  fromJson: (json: unknown): DashboardSummary =>
    readRecord('DashboardSummary', dashboardSummarySchema, json),
  toJson: (summary: DashboardSummary) => ({
    todayRevenue: summary.todayRevenue,
    monthlyRevenue: summary.monthlyRevenue,
    monthlyExpenses: summary.monthlyExpenses,
    monthlyProfit: summary.monthlyProfit,
    activeJobs: summary.activeJobs,
    completedJobs: summary.completedJobs,
    outstandingDebt: summary.outstandingDebt,
    recentActivity: summary.recentActivity.map(RecentActivity.toJson),
  }),
  equals: (a: DashboardSummary, b: DashboardSummary): boolean => valueEquals(a, b),
};
