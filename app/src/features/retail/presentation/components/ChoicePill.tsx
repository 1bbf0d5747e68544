/*
 * Draws a choice in one of two looks, picked by `variant`, and animates between the idle and
 * selected colours with its own progress value from 0 to 1. A tap goes to `onPress`; the parent
 * then passes a new `selected`, an effect moves the progress, and the colours are interpolated
 * from it. Shadow and font weight don't take part in the blend and change at once.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, withAlpha } from '../../../../core/theme/palette';
import { dropShadow } from '../../../../shared/controls/shadow';

const DURATION_MS = 150;

/**
 * Each pair is read by position: index 0 is the colour at progress 0, index 1 the colour at
 * progress 1.
 */
interface _Look {
  readonly background: readonly [string, string];
  readonly border: readonly [string, string];
  readonly text: readonly [string, string];
}

// Unselected, then selected.
const looks = {
  /** A period chip: white with a grey border, or a blue pill. */
  chip: {
    background: [Palette.white, Palette.primary],
    border: [Palette.border, Palette.primary],
    text: [Palette.textSecondary, Palette.white],
  },
  /** A segment of a toggle track: transparent, or white with blue text. */
  segment: {
    background: [withAlpha(Palette.white, 0), Palette.white],
    border: [withAlpha(Palette.white, 0), withAlpha(Palette.white, 0)],
    text: [Palette.textSecondary, Palette.primary],
  },
} satisfies Record<string, _Look>;

/** One choice of a single-choice row; the change of selection animates over 150 ms. */
export function ChoicePill({
  label,
  selected,
  onPress,
  variant = 'chip',
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  variant?: keyof typeof looks;
  style?: StyleProp<ViewStyle>;
}) {
  // Starts at the end that matches the first `selected`, so a pill that mounts selected doesn't
  // fade in. The ref keeps the same value across renders; a fresh one would cut a running blend.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // A change in the middle of a blend starts from the progress reached so far, not from the far
  // end.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  const look: _Look = looks[variant];
  // Maps a colour pair onto the shared progress: for a chip's text, 0 gives the secondary text
  // colour, 1 gives white, and 0.5 the mix halfway.
  const between = ([from, to]: readonly [string, string]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={style}
    >
      <Animated.View
        style={[
          styles.pill,
          variant === 'segment' && styles.segment,
          selected && (variant === 'chip' ? styles.chipShadow : styles.segmentShadow),
          { backgroundColor: between(look.background), borderColor: between(look.border) },
        ]}
      >
        <Animated.Text
          style={[styles.label, selected && styles.bold, { color: between(look.text) }]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `segment` follows `pill` in the style array, so its radius 12 and vertical padding 10 replace 20
 * and 8, while the horizontal padding of 16 and the border width remain.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { borderRadius: 12, alignItems: 'center', paddingVertical: 10 },
  chipShadow: dropShadow(withAlpha(Palette.primary, 0.3), 12, 4),
  segmentShadow: dropShadow('#0F172A1F', 6, 2),
  label: { fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: '700' },
});
