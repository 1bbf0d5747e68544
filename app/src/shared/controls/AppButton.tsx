/*
 * Renders a full-width gradient button whose whole behaviour hangs on `loading`. That flag fades
 * the frame, drops its shadow, swaps icon and label for a spinner and turns the touch handler off.
 * It is also passed to `useHoldFormWhile`, from the module whose `useFormIsBusy` AppTextField asks
 * before it submits from the keyboard.
 */
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette, withAlpha } from '@/core/theme/palette';
import { useHoldFormWhile } from './formBusy';
import { dropShadow } from './shadow';
import { useEasedValue } from '@/shared/hooks/useEasedValue';

export interface AppButtonProps {
  label: string;
  onPressed: () => void;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The opacity eased to while loading; the idle target is 1.
 */
const BUSY_OPACITY = 0.55;

/** The primary action: a gradient bar that turns into a spinner and ignores taps while busy. */
export function AppButton({
  label,
  onPressed,
  loading = false,
  icon,
  style,
  testID,
}: AppButtonProps) {
  // The native driver can animate opacity and transforms but not layout properties such as height,
  // so this value must not be reused for those.
  const opacity = useEasedValue(loading ? BUSY_OPACITY : 1, { nativeDriver: true });
  useHoldFormWhile(loading);

  // `style` comes last, so a caller's margin or width wins, and an opacity passed there would
  // replace the eased one. The accessibility label repeats `label` because the visible text is
  // gone while the spinner shows.
  return (
    <Animated.View style={[styles.frame, !loading && styles.shadow, { opacity }, style]}>
      <TouchableRipple
        onPress={loading ? undefined : onPressed}
        disabled={loading}
        rippleColor={withAlpha(Palette.white, 0.24)}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading, busy: loading }}
        testID={testID}
      >
        <LinearGradient
          colors={[Palette.primary, Palette.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        >
          {loading ? (
            <ActivityIndicator accessibilityLabel="Yuklanmoqda" color={Palette.white} size={22} />
          ) : (
            <View style={styles.content}>
              {icon && <AppIcon name={icon} size={20} color={Palette.white} style={styles.icon} />}
              <Text style={styles.label}>{label}</Text>
            </View>
          )}
        </LinearGradient>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * The fixed height keeps the button from resizing when the label gives way to the spinner.
 * Clipping sits on `touch` rather than `frame`: it rounds the ripple and gradient, while on the
 * frame it could cut off the shadow.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', height: 56, borderRadius: 16 },
  shadow: dropShadow(withAlpha(Palette.primary, 0.35), 20, 10),
  touch: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: { color: Palette.white, fontSize: 16, fontWeight: '700', letterSpacing: 0.2 },
});
