/*
 * Draws one list row from its props, holding no state and handling no taps. `color` paints the
 * icon and, unless the caller gives a badge colour, also yields the badge's pale background. The
 * text column takes the width left over, which pushes the amount to the end of the row.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette, withAlpha } from '@/core/theme/palette';

/**
 * A money row of a list: tinted icon badge, title and subtitle, and an optional amount at the end.
 * `badgeColor` replaces the icon colour's pale tint; `wrapSubtitle` lets the subtitle take more lines.
 */
export function AmountTile({
  icon,
  color,
  title,
  subtitle,
  amount,
  amountColor = Palette.text,
  badgeColor = withAlpha(color, 0.12),
  wrapSubtitle = false,
  style,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  /**
   * Tested against undefined, not for truthiness, so a string such as "0" is still drawn; leaving
   * it out renders no amount element.
   */
  amount?: string;
  amountColor?: string;
  /**
   * The default is worked out from `color` on each render at 0.12 alpha, so changing `color` alone
   * keeps icon and badge in step.
   */
  badgeColor?: string;
  /**
   * When false the subtitle is cut to one line with an ellipsis; when true the line limit becomes
   * undefined, meaning no limit.
   */
  wrapSubtitle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.tile, style]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text
          style={styles.subtitle}
          numberOfLines={wrapSubtitle ? undefined : 1}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
      {amount !== undefined && (
        <Text style={[styles.amount, { color: amountColor }]}>{amount}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    marginBottom: 10,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
