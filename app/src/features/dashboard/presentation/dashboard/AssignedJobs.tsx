/*
 * Lists the jobs assigned to the user under their own heading, from a query result that the parent
 * has already read. The whole section, heading included, depends on that query having succeeded
 * with at least one job.
 */
import { View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AmountTile } from '@/shared/controls/AmountTile';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import type { Job } from '@/features/jobs/data/job';
import { jobStatusAppearance } from '@/shared/models/jobStatus';
import { dashboardStyles } from './dashboardStyles';

function _AssignedJobTile({ job }: { job: Job }) {
  return (
    <AmountTile
      icon="clipboard-account-outline"
      color={Palette.primary}
      title={job.title}
      subtitle={`${job.clientName} • ${jobStatusAppearance(job.status).label}`}
      amount={Formatters.moneyCompact(job.totalPrice)}
    />
  );
}

/** Nothing while loading, on failure or when no job is assigned. */
function _AssignedJobs({ jobs }: { jobs: UseQueryResult<readonly Job[]> }) {
  // The success test must come first, because data is undefined until the query succeeds.
  // Returning null here also keeps the heading from standing over an empty list.
  if (!jobs.isSuccess || jobs.data.length === 0) return null;
  return (
    <View>
      <SectionHeader title="Menga berilgan ishlar" style={dashboardStyles.sectionTitle} />
      {jobs.data.map((job) => (
        <_AssignedJobTile key={job.id} job={job} />
      ))}
    </View>
  );
}

export { _AssignedJobs as AssignedJobs };
