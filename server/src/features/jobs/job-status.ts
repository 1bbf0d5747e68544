export const JOB_STATUSES = ['New', 'InProgress', 'Completed', 'Cancelled'] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/** The labels the application shows, used in the timeline entries the server writes. */
export const STATUS_LABELS: Record<JobStatus, string> = {
  New: 'Yangi',
  InProgress: 'Jarayonda',
  Completed: 'Tugatilgan',
  Cancelled: 'Bekor qilingan',
};
