import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { FilterChips, type FilterOption } from './FilterChips';
import { SearchField } from './SearchField';
import { SourceList } from './SourceList';

/** A list page's body: the search field, the filter chips under it and the list from one source. */
export function SearchFilterList<F, D, T>({
  searchText,
  onSearchText,
  placeholder,
  filters,
  filter,
  onFilter,
  selectedColor,
  source,
  itemsOf,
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
  source: UseQueryResult<D>;
  itemsOf: (data: D) => readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: ReactElement;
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
          source={source}
          itemsOf={itemsOf}
          keyOf={keyOf}
          renderItem={renderItem}
          empty={empty}
          refresh={refresh}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
