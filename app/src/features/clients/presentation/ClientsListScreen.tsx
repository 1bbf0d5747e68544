import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, FAB, Searchbar, Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import { invalidate } from '../../../core/providers/asyncSource';
import { useContainer, useRead, useSource } from '../../../core/providers/hooks';
import { go } from '../../../core/router/navigation';
import { Palette } from '../../../core/theme/palette';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../shared/controls/AppCard';
import { EmptyView } from '../../../shared/controls/EmptyView';
import { ErrorView } from '../../../shared/controls/ErrorView';
import { LoadingView } from '../../../shared/controls/LoadingView';
import { ScreenAppBar } from '../../../shared/controls/ScreenAppBar';
import type { PaginatedList } from '../../../shared/models/paginatedList';
import { clientSearchProvider, clientsListProvider } from '../application/clientProviders';
import { Client } from '../data/client';
import { ClientAvatar } from './components/ClientAvatar';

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

function _ClientTile({ client }: { client: Client }) {
  return (
    <AppCard onTap={() => go(ApiEndpoints.client(client.id))} testID={`client-${client.id}`}>
      <View style={styles.row}>
        <ClientAvatar fullName={client.fullName} size={44} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {client.fullName}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {client.phoneNumber}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.muted} />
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

function _Gap() {
  return <View style={styles.gap} />;
}

function _ClientList({
  clients,
  refreshing,
  onRefresh,
  onRetry,
}: {
  clients: UseQueryResult<PaginatedList<Client>>;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
}) {
  if (clients.isPending) return <LoadingView />;
  if (clients.isError) return <ErrorView message={String(clients.error)} onRetry={onRetry} />;
  return (
    <FlatList
      data={clients.data.items}
      keyExtractor={(client) => client.id}
      renderItem={({ item }) => <_ClientTile client={item} />}
      ItemSeparatorComponent={_Gap}
      contentContainerStyle={[styles.listContent, clients.data.items.length === 0 && styles.grow]}
      ListEmptyComponent={
        <EmptyView
          title="Mijozlar topilmadi"
          message="Boshlash uchun birinchi mijozingizni qo'shing."
          icon="account-group-outline"
        />
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/** The one page of clients, by name, narrowed by the search text. */
export function ClientsListScreen() {
  const container = useContainer();
  const search = useRead(clientSearchProvider);
  const clients = useSource(clientsListProvider);
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await invalidate(container, clientsListProvider);
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Mijozlar" />
      <Searchbar
        value={text}
        onChangeText={(next) => {
          setText(next);
          search.set(next);
        }}
        placeholder="Ism yoki telefon orqali qidirish"
        icon="magnify"
        style={styles.search}
        inputStyle={styles.searchInput}
        placeholderTextColor={Palette.muted}
        iconColor={Palette.muted}
      />
      <View style={styles.list}>
        <_ClientList
          clients={clients}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          onRetry={() => void invalidate(container, clientsListProvider)}
        />
      </View>
      <FAB
        icon="plus"
        label="Yangi mijoz"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go('/clients/new')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  search: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 4,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 16,
  },
  searchInput: { color: Palette.text, fontSize: 15 },
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 96 },
  grow: { flexGrow: 1 },
  gap: { height: 12 },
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
