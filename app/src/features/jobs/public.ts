// What the jobs feature offers other features' screens; the rest of its presentation is its own.
export { JobsListPage, type JobsListLook } from './presentation/JobsListPage';
export { JobListCard, jobListCardStyles } from './presentation/components/JobListCard';
