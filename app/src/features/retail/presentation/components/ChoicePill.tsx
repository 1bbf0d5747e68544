import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Palette, withAlpha } from '../../../../core/theme/palette';
import { dropShadow } from '../../../../shared/controls/shadow';

const DURATION_MS = 150;

/** A chip of a single choice: a blue pill when selected, white with a grey border otherwise. */
export function ChoicePill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  const between = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={[
          styles.pill,
          selected && styles.shadow,
          {
            backgroundColor: between(Palette.white, Palette.primary),
            borderColor: between(Palette.border, Palette.primary),
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.label,
            selected && styles.bold,
            { color: between(Palette.textSecondary, Palette.white) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  shadow: dropShadow(withAlpha(Palette.primary, 0.3), 12, 4),
  label: { fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: '700' },
});
