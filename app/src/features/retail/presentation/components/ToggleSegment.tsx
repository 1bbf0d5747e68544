/*
 * Draws one segment of a toggle and reports taps to the parent, which owns the selection.
 * Background and text colour follow one shared tint, while the shadow and the bold weight switch
 * at once. The caller's `style` goes to the outer pressable, so it can set the segment's share of
 * the track without touching the inner look.
 */
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, withAlpha } from '@/core/theme/palette';
import { dropShadow } from '@/shared/controls/shadow';
import { useSelectionTint } from './selectionTint';

/** A segment of a toggle track: white with blue bold text when selected; animates over 150 ms. */
export function ToggleSegment({
  label,
  selected,
  onTap,
  style,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The idle background is white with zero alpha, so the blend changes only its opacity and passes
  // through no other hue.
  const tint = useSelectionTint(selected);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={style}
    >
      <Animated.View
        style={[
          styles.segment,
          selected && styles.lift,
          { backgroundColor: tint(withAlpha(Palette.white, 0), Palette.white) },
        ]}
      >
        <Animated.Text
          style={[
            styles.label,
            selected && styles.selectedLabel,
            { color: tint(Palette.textSecondary, Palette.primary) },
          ]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segment: { borderRadius: 12, alignItems: 'center', paddingVertical: 10 },
  lift: dropShadow('#0F172A1F', 6, 2),
  label: { fontSize: 14, fontWeight: '600' },
  selectedLabel: { fontWeight: '700' },
});
