/*
 * Shows one vehicle with its repair totals and a paged list of its repair orders. The route's id
 * yields three sources, for the vehicle, the figures and the orders, and these are read
 * independently. The vehicle decides what the body is: a loader, an error with a retry, or the
 * order list with the vehicle card and figures as its header. The figures handle their own loading
 * and failure inside that header, so trouble there doesn't hide the rest. Pulling to refresh
 * invalidates the three sources together.
 */
import { errorText } from '@/core/network/errorText';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useSource } from '@/core/providers/hooks';
import { go, push } from '@/core/router/navigation';
import type { VehiclesStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import { SourceList } from '@/shared/controls/SourceList';
import { vehicleRepairOrdersProvider } from '@/features/jobs/application/jobProviders';
import type { Job } from '@/features/jobs/data/job';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import {
  vehicleDetailProvider,
  vehicleRepairStatsProvider,
} from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';
import type { VehicleRepairStats } from '@/features/autoservice/data/vehicleRepairStats';
import { AutoServiceColors } from './components/autoServiceColors';
import { locations } from '@/core/router/locations';

/**
 * The caller passes both colours, so the plate can stand out in amber while year and colour stay
 * grey.
 */
function _Chip({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Year and colour are optional, and their chips are left out when there is nothing to show. The
 * conditions are spelled out as comparisons so that they yield false, which renders nothing; a
 * bare vehicle.color && would yield '' for an empty colour, and React Native fails on a string
 * placed outside a Text.
 */
function _InfoCard({ vehicle }: { vehicle: Vehicle }) {
  return (
    <AppCard padding={20}>
      <View style={styles.info}>
        <View style={styles.circle}>
          <AppIcon name="car-outline" size={40} color={AutoServiceColors.amber} />
        </View>
        <Text style={styles.name}>{`${vehicle.make} ${vehicle.model}`}</Text>
        <Text style={styles.owner}>{vehicle.clientName}</Text>
        <View style={styles.chips}>
          <_Chip
            text={vehicle.plateNumber}
            color={AutoServiceColors.amber}
            fill={AutoServiceColors.plateFill}
          />
          {vehicle.year !== null && (
            <_Chip text={String(vehicle.year)} color={Palette.textSecondary} fill={GREY_FILL} />
          )}
          {vehicle.color !== null && vehicle.color !== '' && (
            <_Chip text={vehicle.color} color={Palette.textSecondary} fill={GREY_FILL} />
          )}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Takes text that is already formatted, so counts and money can share it. flex: 1 gives the two
 * figures equal widths on either side of the divider.
 */
function _Figure({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** The repair figures; loads and fails on its own. */
function _RepairFigures({
  stats,
  retry,
}: {
  stats: UseQueryResult<VehicleRepairStats>;
  retry: () => void;
}) {
  // The order of these checks matters: stats.data is known to be present only after both pending
  // and error have been ruled out.
  if (stats.isPending) return <LoadingView />;
  // The retry comes from the screen, which holds the container and the source, so this component
  // needs neither.
  if (stats.isError) return <ErrorView message={errorText(stats.error)} onRetry={retry} />;
  return (
    <AppCard testID="repair-figures">
      <View style={styles.row}>
        <_Figure
          caption="Buyurtmalar"
          value={String(stats.data.totalOrders)}
          color={Palette.text}
        />
        <View style={styles.vDivider} />
        <_Figure
          caption="Jami xarajat"
          value={Formatters.moneyCompact(stats.data.totalSpent)}
          color={Palette.success}
        />
      </View>
    </AppCard>
  );
}

/**
 * The text column takes the free width, so a long title is cut to one line instead of pushing the
 * status chip and price off the row.
 */
function _RepairOrderTile({ job }: { job: Job }) {
  return (
    <AppCard onTap={() => push(locations.jobDetail(job.id))} testID={`repair-order-${job.id}`}>
      <View style={styles.row}>
        <View style={styles.orderText}>
          <Text style={styles.orderTitle} numberOfLines={1}>
            {job.title}
          </Text>
          <Text style={styles.orderDate}>{Formatters.date(job.createdAt)}</Text>
        </View>
        <JobStatusChip status={job.status} />
        <Text style={styles.orderPrice}>{Formatters.moneyCompact(job.totalPrice)}</Text>
      </View>
    </AppCard>
  );
}

/** One vehicle: who owns it, what its repairs came to, and its repair history. */
export function VehicleDetailScreen() {
  const { id } = useRoute<RouteProp<VehiclesStackParamList, 'VehicleDetail'>>().params;
  const container = useContainer();
  // The sources are kept in constants so that the reads here and the retries and refresh below
  // work on the same ones. Invalidating a source built from another id would leave this page's
  // data untouched.
  const source = vehicleDetailProvider(id);
  const statsSource = vehicleRepairStatsProvider(id);
  const ordersSource = vehicleRepairOrdersProvider(id);
  // The three hooks run before the branches below, as React needs the same hooks in the same order
  // on each render. It also means that the figures and orders are requested without first waiting
  // for the vehicle.
  const vehicle = useSource(source);
  const stats = useSource(statsSource);
  const orders = usePagedSource(ordersSource);

  let body;
  // Until the vehicle is there, neither the figures nor the history is drawn, whatever state they
  // are in, because both sit in the branch that needs vehicle.data.
  if (vehicle.isPending) body = <LoadingView />;
  else if (vehicle.isError) {
    body = (
      <ErrorView
        message={errorText(vehicle.error)}
        onRetry={() => void invalidate(container, source)}
      />
    );
  } else {
    // The vehicle and its figures stand above the history, which loads and fails on its own.
    body = (
      <SourceList
        list={orders}
        keyOf={(job) => job.id}
        renderItem={(job) => <_RepairOrderTile job={job} />}
        header={
          <View style={styles.header}>
            <_InfoCard vehicle={vehicle.data} />
            <_RepairFigures stats={stats} retry={() => void invalidate(container, statsSource)} />
            <SectionHeader title="Ta’mirlash tarixi" />
          </View>
        }
        empty={
          <EmptyView
            title="Hali ta’mirlash bo‘lmagan"
            message="Bu avtomobil uchun buyurtma qo‘shilganda shu yerda ko‘rinadi."
            icon="wrench-outline"
          />
        }
        refresh={async () => {
          // The three reads run at the same time, so the refresh lasts as long as the slowest and
          // not as long as their sum. Awaiting them keeps the promise given to the list open until
          // they finish; if one rejects, the promise rejects at once.
          await Promise.all([
            invalidate(container, source),
            invalidate(container, statsSource),
            invalidate(container, ordersSource),
          ]);
        }}
        contentStyle={styles.content}
      />
    );
  }

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Avtomobil"
        actions={[
          {
            icon: 'pencil-outline',
            label: 'Tahrirlash',
            // Needs just the route's id, and the bar sits outside body, so editing can be opened
            // while the vehicle is still loading or has failed to load.
            onPress: () => go(locations.vehicleEdit(id)),
          },
        ]}
      />
      {body}
    </View>
  );
}

/**
 * Declared below _InfoCard, which uses it. This works because the component reads it when it
 * renders, after the whole module has run; using it in module-level code further up would throw.
 */
const GREY_FILL = '#F7F8FA';

/**
 * The circle's radius of 42 is half its side of 84, which makes it round. The chip's radius of 999
 * exceeds half its height whatever the text size, so its ends stay fully rounded. alignSelf:
 * 'stretch' on vDivider overrides the row's centring; without it the line would have no height, as
 * it has no content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: 32 },
  header: { gap: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { alignItems: 'center' },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: AutoServiceColors.plateFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontSize: 22,
    fontWeight: '800',
    color: Palette.text,
    marginTop: 14,
    textAlign: 'center',
  },
  owner: { fontSize: 15, color: Palette.textSecondary, marginTop: 4, textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 14,
  },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '700' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '800' },
  caption: { fontSize: 12, color: Palette.textSecondary, marginTop: 2 },
  vDivider: { width: 1, alignSelf: 'stretch', backgroundColor: Palette.border },
  orderText: { flex: 1, marginRight: 8 },
  orderTitle: { fontSize: 15, fontWeight: '700', color: Palette.text },
  orderDate: { fontSize: 12, color: Palette.textSecondary, marginTop: 4 },
  orderPrice: { fontSize: 15, fontWeight: '700', color: Palette.text, marginLeft: 10 },
});
