import { errorText } from '@/core/network/errorText';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import type { IconName } from '@/core/business/businessType';
import type { AsyncSource } from '@/core/providers/asyncSource';
import { useSource } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { useDebounced } from '@/shared/hooks/useDebounced';
import type { PaginatedList } from '@/shared/models/paginatedList';
import { AppSheet } from './AppDialog';
import { AppIcon } from './AppIcon';
import type { DropdownOption } from './DropdownField';
import { SearchField } from './SearchField';

const SEARCH_DELAY_MS = 300;

type Focusable = View & { focus?: () => void };

/** Moves the keyboard's focus where the web has one; phones move their reader themselves. */
function _focus(element: Focusable | null | undefined) {
  if (Platform.OS === 'web') element?.focus?.();
}

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/** Key events reach views on the web only, and React Native's types do not name them. */
const webKeys = (onKeyDown: (event: KeyEvent) => void): object => ({ onKeyDown });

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
  const trigger = useRef<Focusable>(null);
  const close = () => {
    setOpen(false);
    _focus(trigger.current);
  };
  return (
    <>
      <TouchableRipple
        ref={trigger}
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
    if (count > 0) _focus(optionRefs.current[Math.min(active, count - 1)]);
  }, [active, count]);

  // From a keyboard as the other drop-downs: the arrows move, Enter chooses, Escape closes.
  const onListKey = (event: KeyEvent) => {
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(active + 1, count - 1),
      ArrowUp: () => Math.max(active - 1, 0),
      Home: () => 0,
      End: () => count - 1,
    };
    const key = event.nativeEvent.key;
    const move = moves[key];
    if (move) setActive(move());
    else if (key === 'Escape') onClose();
    else if (key !== 'Tab') return;
    event.preventDefault?.();
  };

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
        onLayout={() => _focus(optionRefs.current[Math.min(active, count - 1)])}
      >
        {options.map((option, index) => (
          <TouchableRipple
            key={option.value}
            ref={(element: Focusable | null) => {
              optionRefs.current[index] = element;
            }}
            onFocus={() => setActive(index)}
            role="radio"
            aria-checked={option.value === chosen?.value}
            accessibilityLabel={option.label}
            onPress={() => {
              onClose();
              onChange(option);
            }}
            style={[styles.option, index === active && styles.optionActive]}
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
  optionActive: { backgroundColor: Palette.lightBlue },
  optionText: { color: Palette.text, fontSize: 16 },
  optionChosen: { color: Palette.primary, fontWeight: '700' },
});
