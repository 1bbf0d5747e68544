/*
 * Renders the client list with a search field, one card per client and a floating button that
 * opens the new-client form. The rows come from a paged source, while the typed text goes into a
 * separate search provider, so the screen does not filter anything itself. Tapping a card
 * navigates to that client's detail by id. Refreshing invalidates the paged source through the
 * container instead of fetching here.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchField } from '@/shared/controls/SearchField';
import { SourceList } from '@/shared/controls/SourceList';
import { useSearchText } from '@/shared/hooks/useSearchText';
import {
  clientSearchProvider,
  clientsListProvider,
} from '@/features/clients/application/clientProviders';
import { Client } from '@/features/clients/data/client';
import { InitialsAvatar } from '@/shared/controls/InitialsAvatar';
import { locations } from '@/core/router/locations';

/**
 * The three metrics of a card share its width equally through flex, so a value that is too long
 * for its third is cut to one line instead of pushing its neighbours aside. Without a color the
 * value takes the normal text color.
 */
function _Metric({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.metricValue, { color: color ?? Palette.text }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole card is the tap target; the chevron has no handler of its own. Revenue and debt are
 * shortened, so 2500000 reads "2.5M so'm", while the job count is printed in full. Client.hasDebt
 * alone picks the debt color: a debt of 0 is shown in the success color, a debt of 1 already in
 * the danger color.
 */
function _ClientTile({ client }: { client: Client }) {
  return (
    <AppCard onTap={() => go(locations.clientDetail(client.id))} testID={`client-${client.id}`}>
      <View style={styles.row}>
        <InitialsAvatar fullName={client.fullName} size={44} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {client.fullName}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {client.phoneNumber}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={Palette.muted} />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <_Metric caption="Ishlar" value={String(client.totalJobs)} />
        <_Metric caption="Daromad" value={Formatters.moneyCompact(client.totalRevenue)} />
        <_Metric
          caption="Qarz"
          value={Formatters.moneyCompact(client.outstandingDebt)}
          color={Client.hasDebt(client) ? Palette.danger : Palette.success}
        />
      </View>
    </AppCard>
  );
}

/** The clients by name, a page at a time, narrowed by the search text. */
export function ClientsListScreen() {
  const container = useContainer();
  const clients = usePagedSource(clientsListProvider);
  // The field shows this text, and the setter also feeds the search provider. Typing therefore
  // leads to a new request that carries the search and starts again from page 1.
  const [text, setText] = useSearchText(useRead(clientSearchProvider), '');

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Mijozlar" />
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Ism yoki telefon orqali qidirish"
      />
      <View style={styles.list}>
        <SourceList
          list={clients}
          keyOf={(client) => client.id}
          renderItem={(client) => <_ClientTile client={client} />}
          empty={
            <EmptyView
              title="Mijozlar topilmadi"
              message="Boshlash uchun birinchi mijozingizni qo'shing."
              icon="account-group-outline"
            />
          }
          refresh={() => invalidate(container, clientsListProvider)}
        />
      </View>
      <PageFab
        icon="plus"
        label="Yangi mijoz"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go(locations.clientNew())}
      />
    </View>
  );
}

/**
 * The identity block takes the free width between avatar and chevron, which keeps the chevron at
 * the right edge. The button is positioned absolutely and floats over the list, so it takes no
 * height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  phone: { fontSize: 13, color: Palette.textSecondary, marginTop: 2 },
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  metric: { flex: 1 },
  caption: { fontSize: 12, color: Palette.textSecondary },
  metricValue: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
});
