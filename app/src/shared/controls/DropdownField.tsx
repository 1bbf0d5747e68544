import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';
import { AppSheet } from './AppDialog';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from '../../core/business/businessType';
import { Palette } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';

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

/** A full-width field in the filled input style; a tap lists its options above the page. */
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
  const chosen = options.find((option) => option.value === value);

  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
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
          <MaterialCommunityIcons name={icon} size={20} color={input.iconColor} />
          <Text numberOfLines={1} style={[styles.value, !chosen && { color: input.hintColor }]}>
            {chosen?.label ?? hint ?? ''}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={24} color={Palette.textSecondary} />
        </View>
      </TouchableRipple>
      <Portal>
        <AppSheet
          visible={open}
          onDismiss={() => setOpen(false)}
          contentContainerStyle={styles.sheet}
        >
          <ScrollView>
            {options.map((option) => (
              <TouchableRipple
                key={option.value}
                accessibilityRole="menuitem"
                aria-selected={option.value === value}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                style={styles.option}
              >
                <Text
                  style={[styles.optionText, option.value === value && styles.optionChosen]}
                  numberOfLines={1}
                >
                  {option.label}
                </Text>
              </TouchableRipple>
            ))}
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
  optionText: { color: Palette.text, fontSize: 16 },
  optionChosen: { color: Palette.primary, fontWeight: '700' },
});
