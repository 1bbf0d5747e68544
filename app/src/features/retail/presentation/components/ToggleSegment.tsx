import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, withAlpha } from '../../../../core/theme/palette';
import { dropShadow } from '../../../../shared/controls/shadow';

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
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  const tint = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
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
