/*
 * Draws one option of a single-choice row and leaves the choice itself to the parent: a tap is
 * only reported, and the look changes once `selected` comes back different. One eased progress
 * value drives background, border and text colour, so the three blend in step. The glow and the
 * heavier font are plain styles and switch at once.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Palette, withAlpha } from '@/core/theme/palette';
import { dropShadow } from '@/shared/controls/shadow';
import { useSelectionTint } from './selectionTint';

/** A pill of a chip row: blue with white bold text when selected; the change animates over 150 ms. */
export function ChoiceChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const tint = useSelectionTint(selected);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
    >
      <Animated.View
        style={[
          styles.chip,
          selected && styles.glow,
          {
            backgroundColor: tint(Palette.white, Palette.primary),
            borderColor: tint(Palette.border, Palette.primary),
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.label,
            selected && styles.selectedLabel,
            { color: tint(Palette.textSecondary, Palette.white) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and merely changes colour, so selecting adds no border width
 * to the chip.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  glow: dropShadow(withAlpha(Palette.primary, 0.3), 12, 4),
  label: { fontSize: 14, fontWeight: '600' },
  selectedLabel: { fontWeight: '700' },
});
