/*
 * Maps options to chips in a horizontal scroller and leaves the choice to the caller. A tap hands
 * the option's value to `onSelect`, and the fill moves once a new `selected` comes back.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

export interface FilterOption<T> {
  /**
   * Matched against `selected` with ===, so object values must be the same reference, not merely
   * equal.
   */
  readonly value: T;
  /**
   * Also serves as the React key, so labels must be unique within one strip.
   */
  readonly label: string;
}

function _FilterChip({
  label,
  selected,
  selectedColor,
  onTap,
}: {
  label: string;
  selected: boolean;
  selectedColor: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[
        styles.chip,
        selected ? { backgroundColor: selectedColor, borderColor: selectedColor } : styles.chipIdle,
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? Palette.white : Palette.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A sideways strip of filter chips, one chosen at a time; the chosen one is filled in `selectedColor`. */
export function FilterChips<T>({
  options,
  selected,
  onSelect,
  selectedColor,
}: {
  options: readonly FilterOption<T>[];
  /**
   * A value that matches no option leaves the whole strip idle.
   */
  selected: T;
  /**
   * Also called when the chosen chip is tapped again.
   */
  onSelect: (value: T) => void;
  selectedColor: string;
}) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="radiogroup"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipStrip}
    >
      {options.map((option) => (
        <_FilterChip
          key={option.label}
          label={option.label}
          selected={selected === option.value}
          selectedColor={selectedColor}
          onTap={() => onSelect(option.value)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the scroller from taking spare height in a column. Both chip states keep the
 * 1-wide border and change only its colour, so choosing a chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  chipStrip: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  chipIdle: { backgroundColor: Palette.white, borderColor: Palette.border },
  chipLabel: { fontSize: 14, fontWeight: '600' },
});
