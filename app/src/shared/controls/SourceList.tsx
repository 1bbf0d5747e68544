import { errorText } from '@/core/network/errorText';
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useScreenFocused } from '@/core/providers/hooks';
import type { ListRead } from '@/core/providers/listRead';
import { ErrorView } from './ErrorView';
import { ListFooter } from './ListFooter';
import { LoadingView } from './LoadingView';
import { RefreshControl } from './RefreshControl';

/**
 * A list read from one source: the loading view on first read, the error view with its retry,
 * the empty view, or the items under pull-to-refresh. Nearing the end asks for the next page; the
 * footer shows it coming or its failure with a retry. `refresh` invalidates the source. A screen
 * that is left (a tab kept behind another, a page covered) lets its rows go: its source is read
 * afresh on return anyway.
 */
export function SourceList<T>({
  list,
  keyOf,
  renderItem,
  empty,
  refresh,
  contentStyle,
  header,
}: {
  list: ListRead<T>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Null while the header stands in for it (entries waiting to be sent). */
  empty: ReactElement | null;
  refresh: () => Promise<void>;
  /** More room than the one floating button's (a page with two). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Above the first item, e.g. the entries of this list that wait to be sent. */
  header?: ReactElement;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const focused = useScreenFocused();
  if (!focused) return null;
  if (list.state === 'loading') return <LoadingView />;
  if (list.state === 'failed')
    return <ErrorView message={errorText(list.error)} onRetry={() => void refresh()} />;

  const pull = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };
  return (
    <FlatList
      data={list.items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={_Gap}
      contentContainerStyle={[styles.content, contentStyle, list.items.length === 0 && styles.grow]}
      ListHeaderComponent={header}
      ListEmptyComponent={list.more === 'none' ? empty : null}
      ListFooterComponent={<ListFooter more={list.more} onRetry={list.loadMore} />}
      onEndReached={list.more === 'available' ? list.loadMore : undefined}
      onEndReachedThreshold={1}
      removeClippedSubviews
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
