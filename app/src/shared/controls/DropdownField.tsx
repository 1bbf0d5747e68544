import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';
import { AppSheet } from './AppDialog';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

export interface DropdownFieldProps {
  options: readonly DropdownOption[];
  value: string | null;
  onChange: (value: string) => void;
  icon: IconName;
  hint?: string;
  /** Accessibility label of the closed field. */
  label: string;
  testID?: string;
}

type Focusable = View & { focus?: () => void };

/** Moves the keyboard's focus where the web has one; phones move their reader themselves. */
function _focus(element: Focusable | null | undefined) {
  if (Platform.OS === 'web') element?.focus?.();
}

/** The field's name holds what it shows, so a screen reader reads the chosen value. */
const _nameOf = (label: string, shown: string | undefined) =>
  shown ? `${label}: ${shown}` : label;

/** Key events reach views on the web only, and React Native's types do not name them. */
const webKeys = (onKeyDown: (event: KeyEvent) => void): object => ({ onKeyDown });

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/**
 * A full-width field in the filled input style; a tap lists its options above the page.
 * From a keyboard: Enter or Space opens, the arrows move, Enter chooses, Escape closes, and the
 * focus comes back to the field. Screen readers on phones step through the options with the
 * adjustable actions.
 */
export function DropdownField({
  options,
  value,
  onChange,
  icon,
  hint,
  label,
  testID,
}: DropdownFieldProps) {
  const input = useAppTheme().components.input;
  const [open, setOpen] = useState(false);
  const chosenIndex = options.findIndex((option) => option.value === value);
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;
  const [active, setActive] = useState(0);
  const trigger = useRef<Focusable>(null);
  const optionRefs = useRef<(Focusable | null)[]>([]);

  useEffect(() => {
    if (open) _focus(optionRefs.current[active]);
  }, [open, active]);

  const show = () => {
    setActive(Math.max(chosenIndex, 0));
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    _focus(trigger.current);
  };
  const choose = (index: number) => {
    const option = options[index];
    close();
    if (option) onChange(option.value);
  };
  const step = (by: number) => {
    const next = Math.min(
      Math.max((chosenIndex < 0 ? -1 : chosenIndex) + by, 0),
      options.length - 1,
    );
    const option = options[next];
    if (option && next !== chosenIndex) onChange(option.value);
  };

  const onListKey = (event: KeyEvent) => {
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(active + 1, options.length - 1),
      ArrowUp: () => Math.max(active - 1, 0),
      Home: () => 0,
      End: () => options.length - 1,
    };
    const key = event.nativeEvent.key;
    const move = moves[key];
    if (move) setActive(move());
    else if (key === 'Escape') close();
    else if (key !== 'Tab') return;
    // Enter and Space press the focused option itself. Tab stays in the open list: the form
    // behind it is out of reach until it closes.
    event.preventDefault?.();
  };

  return (
    <>
      <TouchableRipple
        ref={trigger}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={_nameOf(label, chosen?.label ?? hint)}
        aria-expanded={open}
        accessibilityActions={[{ name: 'activate' }, { name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'increment') step(1);
          else if (nativeEvent.actionName === 'decrement') step(-1);
          else show();
        }}
        testID={testID}
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: input.enabledBorder.color,
            borderWidth: input.enabledBorder.width,
            paddingVertical: input.padding,
            paddingHorizontal: 14,
          },
        ]}
      >
        <View style={styles.row}>
          <AppIcon name={icon} size={20} color={input.iconColor} />
          <Text numberOfLines={1} style={[styles.value, !chosen && { color: input.hintColor }]}>
            {chosen?.label ?? hint ?? ''}
          </Text>
          <AppIcon name="menu-down" size={24} color={Palette.textSecondary} />
        </View>
      </TouchableRipple>
      <Portal>
        <AppSheet visible={open} onDismiss={close} contentContainerStyle={styles.sheet}>
          <ScrollView>
            <View
              role="radiogroup"
              aria-label={label}
              {...webKeys(onListKey)}
              // The list mounts through the portal after this field's effects: focus it once laid out.
              onLayout={() => _focus(optionRefs.current[active])}
            >
              {options.map((option, index) => (
                <TouchableRipple
                  key={option.value}
                  ref={(element: Focusable | null) => {
                    optionRefs.current[index] = element;
                  }}
                  role="radio"
                  aria-checked={option.value === value}
                  accessibilityLabel={option.label}
                  onPress={() => choose(index)}
                  onFocus={() => setActive(index)}
                  style={[styles.option, index === active && styles.optionActive]}
                >
                  <Text
                    style={[styles.optionText, option.value === value && styles.optionChosen]}
                    numberOfLines={1}
                  >
                    {option.label}
                  </Text>
                </TouchableRipple>
              ))}
            </View>
          </ScrollView>
        </AppSheet>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: Palette.text, fontSize: 16, marginHorizontal: 12 },
  sheet: {
    backgroundColor: Palette.white,
    marginHorizontal: 24,
    borderRadius: 20,
    paddingVertical: 8,
    maxHeight: '70%',
  },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionActive: { backgroundColor: Palette.lightBlue },
  optionText: { color: Palette.text, fontSize: 16 },
  optionChosen: { color: Palette.primary, fontWeight: '700' },
});
