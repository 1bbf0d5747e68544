import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { go, push } from '@/core/router/navigation';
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
import { AutoServiceColors } from './components/autoServiceColors';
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

/** "Nexia (01 A 777 AA)"; a label without a plate stands alone. */
const vehicleLine = (job: Job) =>
  job.vehiclePlate === null ? job.vehicleLabel : `${job.vehicleLabel} (${job.vehiclePlate})`;

function _RepairOrderTile({ job }: { job: Job }) {
  const onVehicle = job.vehicleLabel !== null;
  return (
    <AppCard onTap={() => push(locations.jobDetail(job.id))} testID={`repair-order-${job.id}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {job.title}
        </Text>
        <JobStatusChip status={job.status} />
      </View>
      <View style={[styles.row, styles.meta]}>
        <AppIcon
          name={onVehicle ? 'car-outline' : 'account-outline'}
          size={16}
          color={Palette.textSecondary}
          testID={onVehicle ? 'vehicle-icon' : 'client-icon'}
        />
        <Text style={styles.metaText} numberOfLines={1}>
          {onVehicle ? vehicleLine(job) : job.clientName}
        </Text>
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

/** The jobs list seen as repair orders: the same page, search text and status filter. */
export function RepairOrdersListScreen() {
  const browsing = useJobsListBrowsing();

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Ta’mirlash buyurtmalari" />
      <SearchFilterList
        searchText={browsing.text}
        onSearchText={browsing.setText}
        placeholder="Avtomobil yoki mijoz qidirish"
        filters={jobStatusFilters}
        filter={browsing.status}
        onFilter={browsing.setStatus}
        selectedColor={AutoServiceColors.amber}
        list={browsing.jobs}
        keyOf={(job) => job.id}
        renderItem={(job) => <_RepairOrderTile job={job} />}
        empty={
          <EmptyView
            title="Buyurtmalar topilmadi"
            message="Yangi ta’mirlash buyurtmasi yarating."
            icon="wrench-outline"
          />
        }
        refresh={browsing.refresh}
      />
      <PageFab
        icon="plus"
        label="Yangi buyurtma"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go(locations.repairOrderNew())}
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
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  figures: { justifyContent: 'space-between' },
  caption: { color: Palette.textSecondary, fontSize: 12 },
  figure: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AutoServiceColors.amber },
});
