/*
 * Stacks a search field, filter chips and a list, and keeps no state of its own. Typing and chip
 * presses are only reported upward; nothing here narrows the rows, so the caller must pass a
 * `list` that already reflects both. SourceList then decides between loading, error, empty view
 * and rows.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRead } from '@/core/providers/listRead';
import { FilterChips, type FilterOption } from './FilterChips';
import { SearchField } from './SearchField';
import { SourceList } from './SourceList';

/** A list page's body: the search field, the filter chips under it and the list from one source. */
export function SearchFilterList<F, T>({
  searchText,
  onSearchText,
  placeholder,
  filters,
  filter,
  onFilter,
  selectedColor,
  list,
  keyOf,
  renderItem,
  empty,
  refresh,
}: {
  searchText: string;
  onSearchText: (text: string) => void;
  placeholder: string;
  filters: readonly FilterOption<F>[];
  filter: F;
  onFilter: (value: F) => void;
  selectedColor: string;
  list: ListRead<T>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: ReactElement;
  /**
   * SourceList awaits this before it takes the pull spinner down.
   */
  refresh: () => Promise<void>;
}) {
  return (
    <>
      <SearchField value={searchText} onChangeText={onSearchText} placeholder={placeholder} />
      <FilterChips
        options={filters}
        selected={filter}
        onSelect={onFilter}
        selectedColor={selectedColor}
      />
      <View style={styles.list}>
        <SourceList
          list={list}
          keyOf={keyOf}
          renderItem={renderItem}
          empty={empty}
          refresh={refresh}
        />
      </View>
    </>
  );
}

/**
 * Takes the height left under the field and chips.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
});
