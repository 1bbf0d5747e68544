import { useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';

export type Focusable = View & { focus?: () => void };

/** Moves the keyboard's focus where the web has one; phones move their reader themselves. */
export function focusOnWeb(element: Focusable | null | undefined) {
  if (Platform.OS === 'web') element?.focus?.();
}

export interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

/** Key events reach views on the web only, and React Native's types do not name them. */
export const webKeys = (onKeyDown: (event: KeyEvent) => void): object => ({ onKeyDown });

/** Whether the option list is open; closing it gives the keyboard's focus back to the field. */
export function usePickerOpening() {
  const [open, setOpen] = useState(false);
  const trigger = useRef<Focusable>(null);
  const close = () => {
    setOpen(false);
    focusOnWeb(trigger.current);
  };
  return { open, show: () => setOpen(true), close, trigger };
}

/**
 * An open list from a keyboard: the arrows, Home and End move, Escape closes. Enter and Space
 * press the focused option itself; Tab stays in the list, the form behind it is out of reach.
 */
export function listKeyHandler(
  active: number,
  count: number,
  setActive: (index: number) => void,
  close: () => void,
) {
  return (event: KeyEvent) => {
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(active + 1, count - 1),
      ArrowUp: () => Math.max(active - 1, 0),
      Home: () => 0,
      End: () => count - 1,
    };
    const key = event.nativeEvent.key;
    const move = moves[key];
    if (move) setActive(move());
    else if (key === 'Escape') close();
    else if (key !== 'Tab') return;
    event.preventDefault?.();
  };
}

export interface PickerBoxProps {
  ref: RefObject<Focusable | null>;
  icon: IconName;
  /** Accessibility label of the closed field; what it shows follows it. */
  label: string;
  /** The chosen option's label; the hint shows in its place while nothing is chosen. */
  value: string | undefined;
  hint: string | undefined;
  open: boolean;
  onPress: () => void;
  /** Steps the choice, for the adjustable actions of a phone's screen reader. */
  adjust?: (by: 1 | -1) => void;
  testID?: string;
}

/** The closed field in the filled input style: its icon, what it shows, and the drop-down arrow. */
export function PickerBox({
  ref,
  icon,
  label,
  value,
  hint,
  open,
  onPress,
  adjust,
  testID,
}: PickerBoxProps) {
  const input = useAppTheme().components.input;
  const shown = value ?? hint;
  const adjustable = adjust && {
    accessibilityActions: [{ name: 'activate' }, { name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: ({ nativeEvent }: { nativeEvent: { actionName: string } }) => {
      if (nativeEvent.actionName === 'increment') adjust(1);
      else if (nativeEvent.actionName === 'decrement') adjust(-1);
      else onPress();
    },
  };
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      // The name holds what the field shows, so a screen reader reads the chosen value.
      accessibilityLabel={shown ? `${label}: ${shown}` : label}
      aria-expanded={open}
      {...adjustable}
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
        <Text
          numberOfLines={1}
          style={[styles.value, value === undefined && { color: input.hintColor }]}
        >
          {shown ?? ''}
        </Text>
        <AppIcon name="menu-down" size={24} color={Palette.textSecondary} />
      </View>
    </TouchableRipple>
  );
}

export interface PickerOptionProps {
  label: string;
  chosen: boolean;
  active: boolean;
  onPress: () => void;
  onFocus: () => void;
  elementRef: (element: Focusable | null) => void;
}

/** One option of an open list, a radio of its group. */
export function PickerOption({
  label,
  chosen,
  active,
  onPress,
  onFocus,
  elementRef,
}: PickerOptionProps) {
  return (
    <TouchableRipple
      ref={elementRef}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.option, active && styles.optionActive]}
    >
      <Text style={[styles.optionText, chosen && styles.optionChosen]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

export const pickerSheetStyle = StyleSheet.create({
  sheet: {
    backgroundColor: Palette.white,
    marginHorizontal: 24,
    borderRadius: 20,
    paddingVertical: 8,
    maxHeight: '70%',
  },
}).sheet;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: Palette.text, fontSize: 16, marginHorizontal: 12 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionActive: { backgroundColor: Palette.lightBlue },
  optionText: { color: Palette.text, fontSize: 16 },
  optionChosen: { color: Palette.primary, fontWeight: '700' },
});
