/*
 * Shows one client: profile, figures, documents, optional details and job history. The screen
 * component takes the id from the route, watches the detail source and chooses between loading,
 * error and body; the small components below it only render what they are given. Pull-to-refresh
 * and retry both invalidate that same source, so new data reaches the page through useSource and
 * not through local state. Editing and opening a job leave through the router.
 */
import { errorText } from '@/core/network/errorText';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { IconName } from '@/core/business/businessType';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useSource } from '@/core/providers/hooks';
import { go, push } from '@/core/router/navigation';
import type { ClientsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import { clientDetailProvider } from '@/features/clients/application/clientProviders';
import { Client } from '@/features/clients/data/client';
import type { ClientJobHistoryItem } from '@/features/clients/data/clientJobHistoryItem';
import { InitialsAvatar } from '@/shared/controls/InitialsAvatar';
import { ClientDocuments } from './components/ClientDocuments';
import { locations } from '@/core/router/locations';

/**
 * The phone number is shown as stored, and its line is rendered even when the number is empty.
 */
function _Profile({ client }: { client: Client }) {
  return (
    <View style={styles.profile}>
      <InitialsAvatar fullName={client.fullName} size={72} />
      <Text style={styles.fullName}>{client.fullName}</Text>
      <Text style={styles.phone}>{client.phoneNumber}</Text>
    </View>
  );
}

/**
 * Without a color the value uses the normal text color. The cells share the row's width equally,
 * and a long value is cut to one line so it cannot make its cell taller than the others.
 */
function _StatCell({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <View style={styles.statCell}>
      <Text style={[styles.statValue, { color: color ?? Palette.text }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The row centers its children vertically, and this view has no content, so without the style's
 * alignSelf 'stretch' it would have no height and stay invisible.
 */
function _VDivider() {
  return <View style={styles.vDivider} />;
}

/**
 * Money is shown in compact form because three cells share one row. The debt is colored by
 * hasDebt: 100000 gets the danger color, 0 the success color.
 */
function _Stats({ client }: { client: Client }) {
  return (
    <AppCard>
      <View style={styles.row}>
        <_StatCell caption="Ishlar" value={String(client.totalJobs)} />
        <_VDivider />
        <_StatCell caption="Daromad" value={Formatters.moneyCompact(client.totalRevenue)} />
        <_VDivider />
        <_StatCell
          caption="Qarz"
          value={Formatters.moneyCompact(client.outstandingDebt)}
          color={Client.hasDebt(client) ? Palette.danger : Palette.success}
        />
      </View>
    </AppCard>
  );
}

/**
 * Aligned to the top, so the icon stays beside the caption when a long value wraps over several
 * lines.
 */
function _DetailRow({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <AppIcon name={icon} size={20} color={Palette.textSecondary} />
      <View style={styles.detailText}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Collects the rows in an array first, because the divider and the card itself depend on which
 * rows exist. Address and notes give three elements with the divider between them; notes alone
 * give one.
 */
function _Details({ client }: { client: Client }) {
  const rows: ReactNode[] = [];
  // The test is for null alone, so an empty string would still get a row.
  if (client.address !== null) {
    rows.push(
      <_DetailRow
        key="address"
        icon="map-marker-outline"
        caption="Manzil"
        value={client.address}
      />,
    );
  }
  if (client.notes !== null) {
    // Notes come last, so a row already in the array means the address is shown and needs
    // separating.
    if (rows.length > 0)
      rows.push(<Divider key="divider" style={styles.divider} testID="details-divider" />);
    rows.push(
      <_DetailRow key="notes" icon="note-text-outline" caption="Izohlar" value={client.notes} />,
    );
  }
  // Returning null keeps an empty card out of the page when the client has neither address nor
  // notes.
  if (rows.length === 0) return null;
  return <AppCard testID="client-details">{rows}</AppCard>;
}

/**
 * The price is the job's total, not the amount paid so far. The text column takes the free width
 * and cuts a long title to one line, which leaves room for the status chip.
 */
function _HistoryCard({ item }: { item: ClientJobHistoryItem }) {
  return (
    <AppCard onTap={() => push(locations.jobDetail(item.id))} testID={`history-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.historyText}>
          <Text style={styles.historyTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.historyPrice}>{Formatters.money(item.totalPrice)}</Text>
        </View>
        <JobStatusChip status={item.status} />
      </View>
    </AppCard>
  );
}

/**
 * Expects a client that is already loaded; the refresh state belongs to the screen and is passed
 * down. The history is rendered in the order received and keyed by job id, so the ids must be
 * unique within one client. All rows are mounted at once, since this is a plain ScrollView and not
 * a virtualized list.
 */
function _Body({
  client,
  refreshing,
  onRefresh,
}: {
  client: Client;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <_Profile client={client} />
      <_Stats client={client} />
      <ClientDocuments client={client} />
      <_Details client={client} />
      <SectionHeader title="Ishlar tarixi" />
      {client.jobs.length === 0 ? (
        <EmptyView title="Hozircha ishlar yo'q" icon="briefcase-outline" />
      ) : (
        client.jobs.map((item) => <_HistoryCard key={item.id} item={item} />)
      )}
    </ScrollView>
  );
}

/** One client with the figures and job history the backend keeps for it. */
export function ClientDetailScreen() {
  const { id } = useRoute<RouteProp<ClientsStackParamList, 'ClientDetail'>>().params;
  const container = useContainer();
  // Shared by useSource and both invalidate calls below, so a reload targets exactly the client on
  // display.
  const source = clientDetailProvider(id);
  const client = useSource(source);
  // Tracks the pull gesture alone. A retry from the error view does not set it.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    // Awaited so that the spinner stays visible until the invalidation has finished.
    await invalidate(container, source);
    setRefreshing(false);
  };

  // Pending is tested first, then error, so client.data is read once neither holds. An error
  // replaces the body with the retry view.
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Mijoz"
        actions={[
          {
            icon: 'pencil-outline',
            label: 'Tahrirlash',
            // Passes just the id; the form reads the client itself and does not take over this
            // screen's copy.
            onPress: () => go(locations.clientEdit(id)),
          },
        ]}
      />
      {client.isPending ? (
        <LoadingView />
      ) : client.isError ? (
        <ErrorView
          message={errorText(client.error)}
          onRetry={() => void invalidate(container, source)}
        />
      ) : (
        <_Body client={client.data} refreshing={refreshing} onRefresh={() => void refresh()} />
      )}
    </View>
  );
}

/**
 * row is shared by the figures and the history cards, and caption by the figures and the detail
 * rows, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  profile: { alignItems: 'center', paddingTop: 8 },
  fullName: {
    fontSize: 22,
    fontWeight: '800',
    color: Palette.text,
    marginTop: 12,
    textAlign: 'center',
  },
  phone: { fontSize: 15, color: Palette.textSecondary, marginTop: 4 },
  statCell: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 16, fontWeight: '800' },
  caption: { fontSize: 12, color: Palette.textSecondary, marginTop: 2 },
  vDivider: { width: 1, alignSelf: 'stretch', backgroundColor: Palette.border },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start' },
  detailText: { flex: 1, marginLeft: 12 },
  detailValue: { fontSize: 15, color: Palette.text, marginTop: 2 },
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  historyText: { flex: 1, marginRight: 8 },
  historyTitle: { fontSize: 15, fontWeight: '700', color: Palette.text },
  historyPrice: { fontSize: 13, color: Palette.textSecondary, marginTop: 4 },
});
