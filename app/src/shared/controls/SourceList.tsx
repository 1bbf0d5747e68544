import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { RefreshControl } from './RefreshControl';

/**
 * A list read from one source: the loading view on first read, the error view with its retry,
 * the empty view, or the items under pull-to-refresh. `refresh` invalidates the source.
 */
export function SourceList<D, T>({
  source,
  itemsOf,
  keyOf,
  renderItem,
  empty,
  refresh,
}: {
  source: UseQueryResult<D>;
  itemsOf: (data: D) => readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: ReactElement;
  refresh: () => Promise<void>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  if (source.isPending) return <LoadingView />;
  if (source.isError)
    return <ErrorView message={String(source.error)} onRetry={() => void refresh()} />;

  const items = itemsOf(source.data);
  const pull = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={_Gap}
      contentContainerStyle={[styles.content, items.length === 0 && styles.grow]}
      ListEmptyComponent={empty}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
    />
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating button.
  content: { padding: 16, paddingBottom: 96 },
  grow: { flexGrow: 1 },
  gap: { height: 12 },
});
