import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchFilterList } from '@/shared/controls/SearchFilterList';
import { useJobsListBrowsing } from '@/features/jobs/application/jobsListBrowsing';
import { Job } from '@/features/jobs/data/job';
import { jobStatusFilters } from '@/shared/models/jobStatus';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import { locations } from '@/core/router/locations';

function _Figure({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.figure, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function _JobTile({ job }: { job: Job }) {
  return (
    <AppCard onTap={() => go(locations.jobDetail(job.id))} testID={`job-${job.id}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {job.title}
        </Text>
        <JobStatusChip status={job.status} />
      </View>
      <View style={[styles.row, styles.meta]}>
        <AppIcon name="account-outline" size={16} color={Palette.textSecondary} />
        <Text style={styles.metaText} numberOfLines={1}>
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
            <Text style={[styles.metaText, styles.serviceText]} numberOfLines={1}>
              {job.serviceType}
            </Text>
          </>
        )}
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.figures]}>
        <_Figure
          caption="Jami"
          value={Formatters.moneyCompact(job.totalPrice)}
          color={Palette.text}
        />
        {!Job.isCancelled(job) && (
          <_Figure
            caption="Qoldiq"
            value={Formatters.moneyCompact(job.remainingBalance)}
            color={Job.hasDebt(job) ? Palette.danger : Palette.success}
          />
        )}
      </View>
    </AppCard>
  );
}

/** The newest jobs; search text and status filter live in their sources, shared with repair orders. */
export function JobsListScreen() {
  const browsing = useJobsListBrowsing();

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Ishlar" />
      <SearchFilterList
        searchText={browsing.text}
        onSearchText={browsing.setText}
        placeholder="Ish yoki mijoz qidirish"
        filters={jobStatusFilters}
        filter={browsing.status}
        onFilter={browsing.setStatus}
        selectedColor={Palette.primary}
        list={browsing.jobs}
        keyOf={(job) => job.id}
        renderItem={(job) => <_JobTile job={job} />}
        empty={
          <EmptyView
            title="Ishlar topilmadi"
            message="Ishni kuzatishni boshlash uchun ish yarating."
            icon="briefcase-outline"
          />
        }
        refresh={browsing.refresh}
      />
      <PageFab
        icon="plus"
        label="Yangi ish"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go(locations.jobNew())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: Palette.text, marginRight: 8 },
  meta: { marginTop: 8 },
  metaText: { color: Palette.textSecondary, fontSize: 13, marginLeft: 4, flexShrink: 1 },
  toolIcon: { marginLeft: 12 },
  // The client's name keeps more room than a long service type.
  serviceText: { flexShrink: 3 },
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  figures: { justifyContent: 'space-between' },
  caption: { color: Palette.textSecondary, fontSize: 12 },
  figure: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
});
