/*
 * Gives the shared jobs page its texts, colour, icon, tile and add action. Nothing here loads or
 * holds jobs: the screen passes one constant look object to JobsListPage, and a job given to
 * renderTile is drawn as a card. Tapping a card or using the add action leaves the screen through
 * go, with a target taken from locations.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { locations } from '@/core/router/locations';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { Job } from '@/features/jobs/data/job';
import { JobListCard, jobListCardStyles } from './components/JobListCard';
import { JobsListPage, type JobsListLook } from './JobsListPage';

function _JobTile({ job }: { job: Job }) {
  return (
    <JobListCard job={job} onTap={() => go(locations.jobDetail(job.id))} testID={`job-${job.id}`}>
      <AppIcon name="account-outline" size={16} color={Palette.textSecondary} />
      <Text style={jobListCardStyles.metaText} numberOfLines={1}>
        {job.clientName}
      </Text>
      {job.serviceType !== null && (
        <>
          <AppIcon
            name="wrench-outline"
            size={16}
            color={Palette.textSecondary}
            style={styles.toolIcon}
            testID="service-type-icon"
          />
          <Text style={[jobListCardStyles.metaText, styles.serviceText]} numberOfLines={1}>
            {job.serviceType}
          </Text>
        </>
      )}
    </JobListCard>
  );
}

const _look: JobsListLook = {
  title: 'Ishlar',
  searchPlaceholder: 'Ish yoki mijoz qidirish',
  color: Palette.primary,
  renderTile: (job) => <_JobTile job={job} />,
  empty: {
    title: 'Ishlar topilmadi',
    message: 'Ishni kuzatishni boshlash uchun ish yarating.',
    icon: 'briefcase-outline',
  },
  addLabel: 'Yangi ish',
  onAdd: () => go(locations.jobNew()),
};

/** The newest jobs of the business, searched and filtered by status. */
export function JobsListScreen() {
  return <JobsListPage look={_look} />;
}

/**
 * The later style wins in an array, so the shrink of 3 in serviceText replaces the 1 in metaText.
 * With two texts of equal width and 40 units too many, the client's name gives up 10 and the
 * service type 30.
 */
const styles = StyleSheet.create({
  toolIcon: { marginLeft: 12 },
  // The client's name keeps more room than a long service type.
  serviceText: { flexShrink: 3 },
});
