import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, ProgressBar, Text } from 'react-native-paper';
import type { IconName } from '@/core/business/businessType';
import { errorText } from '@/core/network/errorText';
import type { AsyncSource } from '@/core/providers/asyncSource';
import { useSource } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useDebounced } from '@/shared/hooks/useDebounced';
import type { PaginatedList } from '@/shared/models/paginatedList';
import { AppSheet } from './AppDialog';
import type { DropdownOption } from './DropdownField';
import {
  focusOnWeb,
  listKeyHandler,
  PickerBox,
  PickerOption,
  pickerSheetStyle,
  usePickerOpening,
  webKeys,
  type Focusable,
} from './PickerFieldParts';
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
  const { open, show, close, trigger } = usePickerOpening();
  return (
    <>
      <PickerBox
        ref={trigger}
        icon={icon}
        label={label}
        value={chosen?.label}
        hint={hint}
        open={open}
        onPress={show}
        testID={testID}
      />
      {open && <_FoundOptions {...props} onClose={close} />}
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
  const options = found.data?.items.map(optionOf) ?? [];
  const [active, setActive] = useState(0);
  const optionRefs = useRef<(Focusable | null)[]>([]);
  const count = options.length;
  useEffect(() => {
    if (count > 0) focusOnWeb(optionRefs.current[Math.min(active, count - 1)]);
  }, [active, count]);

  const onListKey = listKeyHandler(active, count, setActive, onClose);

  let body;
  if (found.isPending) body = <ProgressBar indeterminate color={Palette.primary} />;
  else if (found.isError) body = <Text style={styles.note}>{errorText(found.error)}</Text>;
  else if (found.data.items.length === 0) {
    body = <Text style={styles.note}>{search === '' ? noneText : 'Topilmadi'}</Text>;
  } else {
    body = (
      <View
        role="radiogroup"
        aria-label={label}
        {...webKeys(onListKey)}
        // The list mounts through the portal after its effects: focus it once laid out.
        onLayout={() => focusOnWeb(optionRefs.current[Math.min(active, count - 1)])}
      >
        {options.map((option, index) => (
          <PickerOption
            key={option.value}
            elementRef={(element) => {
              optionRefs.current[index] = element;
            }}
            label={option.label}
            chosen={option.value === chosen?.value}
            active={index === active}
            onPress={() => {
              onClose();
              onChange(option);
            }}
            onFocus={() => setActive(index)}
          />
        ))}
      </View>
    );
  }

  return (
    <Portal>
      <AppSheet visible onDismiss={onClose} contentContainerStyle={pickerSheetStyle}>
        <SearchField value={text} onChangeText={setText} placeholder={searchHint} />
        <View style={styles.found}>
          <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView>
        </View>
      </AppSheet>
    </Portal>
  );
};

const styles = StyleSheet.create({
  found: { flexShrink: 1, marginTop: 4 },
  note: { color: Palette.textSecondary, paddingHorizontal: 20, paddingVertical: 14 },
});
