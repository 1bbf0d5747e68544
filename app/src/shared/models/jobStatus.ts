/** The four status values, in the order filters and the status sheet list them. */
export const JobStatus = {
  new: 'New',
  inProgress: 'InProgress',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

export type JobStatusValue = (typeof JobStatus)[keyof typeof JobStatus];

export interface JobStatusAppearance {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

const appearances: Record<JobStatusValue, JobStatusAppearance> = {
  New: { label: 'Yangi', color: '#9E6506', background: '#FEF6E7' },
  InProgress: { label: 'Jarayonda', color: '#2563EB', background: '#EFF4FF' },
  Completed: { label: 'Tugatilgan', color: '#12813B', background: '#E9F8EF' },
  Cancelled: { label: 'Bekor qilingan', color: '#DC2626', background: '#FDECEC' },
};

export const jobStatuses: readonly JobStatusValue[] = [
  JobStatus.new,
  JobStatus.inProgress,
  JobStatus.completed,
  JobStatus.cancelled,
];

const isKnown = (status: string): status is JobStatusValue =>
  jobStatuses.includes(status as JobStatusValue);

/** Exact, case-sensitive match; an unknown status shows as it came, in the colours of "New". */
export function jobStatusAppearance(status: string): JobStatusAppearance {
  if (isKnown(status)) return appearances[status];
  return { ...appearances.New, label: status };
}

/** The status filter's choices: every status (null), then each status by its label. */
export const jobStatusFilters: readonly {
  readonly value: string | null;
  readonly label: string;
}[] = [
  { value: null, label: 'Barchasi' },
  ...jobStatuses.map((status) => ({ value: status, label: appearances[status].label })),
];
