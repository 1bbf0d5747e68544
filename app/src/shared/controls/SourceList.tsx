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
 * A list read from one source: the loading view on first read, the error view with the list's
 * retry, the empty view, or the items under pull-to-refresh. Nearing the end asks for the next
 * page; the footer shows it coming or its failure with a retry. `refresh` (the pull) invalidates
 * the source and whatever the page shows beside it. A header stays above whichever of them shows. A screen that is left (a tab kept behind another, a page
 * covered) lets its rows go: its source is read afresh on return anyway.
 */
export function SourceList<T>({
  list,
  keyOf,
  renderItem,
  empty,
  refresh,
  contentStyle,
  header,
  rowHeight,
  gap = 12,
}: {
  list: ListRead<T>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Null while the header stands in for it (entries waiting to be sent). */
  empty: ReactElement | null;
  refresh: () => Promise<void>;
  /** More room than the one floating button's (a page with two). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Between two items. */
  gap?: number;
} & (
  | {
      /** Above the first item, e.g. the entries of this list that wait to be sent. */
      header?: ReactElement;
      rowHeight?: undefined;
    }
  | {
      header?: undefined;
      /**
       * The height every row is drawn at (one-line texts in a fixed frame): the list then places
       * rows without measuring them. Only without a header, whose height would shift them all.
       */
      rowHeight: number;
    }
)) {
  const [refreshing, setRefreshing] = useState(false);
  const focused = useScreenFocused();
  if (!focused) return null;
  if (header === undefined && list.state !== 'ready') return <_Standing list={list} />;

  const pull = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };
  const items = list.state === 'ready' ? list.items : [];
  return (
    <FlatList
      // Drawn afresh once the first page is in: a list first laid out empty under a header keeps
      // the window it measured then and never draws past its first rows.
      key={list.state}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={<View style={{ height: gap }} />}
      contentContainerStyle={[styles.content, contentStyle, items.length === 0 && styles.grow]}
      ListHeaderComponent={header}
      ListEmptyComponent={
        list.state !== 'ready' ? <_Standing list={list} /> : list.more === 'none' ? empty : null
      }
      ListFooterComponent={
        list.state === 'ready' ? <ListFooter more={list.more} onRetry={list.loadMore} /> : null
      }
      onEndReached={list.state === 'ready' && list.more === 'available' ? list.loadMore : undefined}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_data, index) => ({
              length: rowHeight + gap,
              offset: _contentTop + (rowHeight + gap) * index,
              index,
            })
      }
      onEndReachedThreshold={1}
      removeClippedSubviews
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
    />
  );
}

/** The first page on its way, or its failure with the retry of the list alone. */
function _Standing({ list }: { list: Exclude<ListRead<unknown>, { state: 'ready' }> }) {
  if (list.state === 'loading') return <LoadingView />;
  return <ErrorView message={errorText(list.error)} onRetry={list.retry} />;
}

const _contentTop = 16;

const styles = StyleSheet.create({
  // Room at the bottom for the floating button.
  content: { padding: _contentTop, paddingBottom: 96 },
  grow: { flexGrow: 1 },
});
