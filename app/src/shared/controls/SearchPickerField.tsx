import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import type { IconName } from '../../core/business/businessType';
import type { AsyncSource } from '../../core/providers/asyncSource';
import { useSource } from '../../core/providers/hooks';
import { Palette } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useDebounced } from '../hooks/useDebounced';
import type { PaginatedList } from '../models/paginatedList';
import { AppSheet } from './AppDialog';
import { AppIcon } from './AppIcon';
import type { DropdownOption } from './DropdownField';
import { SearchField } from './SearchField';

const SEARCH_DELAY_MS = 300;

export interface SearchPickerFieldProps<T> {
  /** What the backend finds for a search text, over the whole list. */
  source: (search: string) => AsyncSource<PaginatedList<T>>;
  optionOf: (item: T) => DropdownOption;
  chosen: DropdownOption | null;
  onChange: (option: DropdownOption) => void;
  icon: IconName;
  hint: string;
  /** Accessibility label of the closed field; the chosen value follows it. */
  label: string;
  searchHint: string;
  /** Shown when an empty search finds nothing: there is nothing to choose yet. */
  noneText: string;
  testID?: string;
}

/**
 * A drop-down whose options the backend finds as the user types in its own search box, so
 * the whole list can be chosen from and no other screen's search narrows it.
 */
export function SearchPickerField<T>(props: SearchPickerFieldProps<T>) {
  const { chosen, icon, hint, label, testID } = props;
  const input = useAppTheme().components.input;
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        aria-expanded={open}
        testID={testID}
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: input.enabledBorder.color,
            borderWidth: input.enabledBorder.width,
            paddingVertical: input.padding,
          },
        ]}
      >
        <View style={styles.row}>
          <AppIcon name={icon} size={20} color={input.iconColor} />
          <Text numberOfLines={1} style={[styles.value, !chosen && { color: input.hintColor }]}>
            {chosen?.label ?? hint}
          </Text>
          <AppIcon name="menu-down" size={24} color={Palette.textSecondary} />
        </View>
      </TouchableRipple>
      {open && <_FoundOptions {...props} onClose={() => setOpen(false)} />}
    </>
  );
}

// Mounted only while open, so nothing is read before the user asks.
const _FoundOptions = function FoundOptions<T>({
  source,
  optionOf,
  chosen,
  onChange,
  label,
  searchHint,
  noneText,
  onClose,
}: SearchPickerFieldProps<T> & { onClose: () => void }) {
  const [text, setText] = useState('');
  const search = useDebounced(text.trim(), SEARCH_DELAY_MS);
  const found = useSource(source(search));

  let body;
  if (found.isPending) body = <ProgressBar indeterminate color={Palette.primary} />;
  else if (found.isError) body = <Text style={styles.note}>{String(found.error)}</Text>;
  else if (found.data.items.length === 0) {
    body = <Text style={styles.note}>{search === '' ? noneText : 'Topilmadi'}</Text>;
  } else {
    body = (
      <View role="radiogroup" aria-label={label}>
        {found.data.items.map(optionOf).map((option) => (
          <TouchableRipple
            key={option.value}
            role="radio"
            aria-checked={option.value === chosen?.value}
            accessibilityLabel={option.label}
            onPress={() => {
              onClose();
              onChange(option);
            }}
            style={styles.option}
          >
            <Text
              style={[styles.optionText, option.value === chosen?.value && styles.optionChosen]}
              numberOfLines={1}
            >
              {option.label}
            </Text>
          </TouchableRipple>
        ))}
      </View>
    );
  }

  return (
    <Portal>
      <AppSheet visible onDismiss={onClose} contentContainerStyle={styles.sheet}>
        <SearchField value={text} onChangeText={setText} placeholder={searchHint} />
        <View style={styles.found}>
          <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView>
        </View>
      </AppSheet>
    </Portal>
  );
};

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: Palette.text, fontSize: 16, marginHorizontal: 12 },
  sheet: {
    backgroundColor: Palette.white,
    marginHorizontal: 24,
    borderRadius: 20,
    paddingVertical: 8,
    maxHeight: '70%',
  },
  found: { flexShrink: 1, marginTop: 4 },
  note: { color: Palette.textSecondary, paddingHorizontal: 20, paddingVertical: 14 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { color: Palette.text, fontSize: 16 },
  optionChosen: { color: Palette.primary, fontWeight: '700' },
});
