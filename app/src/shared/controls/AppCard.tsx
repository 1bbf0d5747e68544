/*
 * Builds a card from two layers: an outer frame carrying background, border and shadow, and an
 * inner clipped body holding the padding, optional gradient and children. `color` and `gradient`
 * together decide between the neutral and the tinted frame. The body is wrapped in a ripple only
 * when `onTap` is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { Palette, withAlpha } from '@/core/theme/palette';
import { dropShadow } from './shadow';

export interface CardGradient {
  /**
   * The tuple type demands at least two colours, so a one-colour gradient fails to compile.
   */
  readonly colors: readonly [string, string, ...string[]];
  readonly start?: { x: number; y: number };
  readonly end?: { x: number; y: number };
}

export interface AppCardProps {
  children: ReactNode;
  padding?: number;
  onTap?: () => void;
  color?: string;
  gradient?: CardGradient;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shared by the frame and the clip so that the inner corners follow the outer ones.
 */
const RADIUS = 20;

/**
 * Compares spelling, ignoring case: '#fff' counts as white, while 'rgb(255, 255, 255)' does not
 * and gets the tinted frame.
 */
function isWhite(color: string): boolean {
  return ['#FFF', '#FFFFFF', '#FFFFFFFF', 'WHITE'].includes(color.toUpperCase());
}

/** A rounded card: bordered and neutral on white, borderless with a coloured glow when tinted. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  color,
  gradient,
  style,
  testID,
}: AppCardProps) {
  // A gradient always tints, even beside a white `color`; with neither prop the card is neutral.
  const tinted = gradient !== undefined || (color !== undefined && !isWhite(color));
  // Under a gradient the frame is transparent and `color` only sets the glow, falling back to the
  // primary colour.
  const frame: ViewStyle = tinted
    ? {
        backgroundColor: gradient ? 'transparent' : color,
        ...dropShadow(withAlpha(color ?? Palette.primary, 0.28), 24, 10),
      }
    : {
        backgroundColor: color ?? Palette.white,
        borderWidth: 1,
        borderColor: Palette.border,
        ...dropShadow('#1E293B14', 18, 10),
      };

  // The gradient is absolutely positioned, so the padding does not inset it, and it comes before
  // the children so that they paint over it.
  const body = (
    <View style={[styles.clip, { padding }]}>
      {gradient && (
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start ?? { x: 0, y: 0 }}
          end={gradient.end ?? { x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {children}
    </View>
  );

  return (
    <View style={[styles.card, frame, style]} testID={testID}>
      {onTap ? (
        <TouchableRipple onPress={onTap} style={styles.clip} accessibilityRole="button">
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
});
