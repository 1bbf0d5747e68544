/*
 * Draws one figure on an AppCard, top to bottom, from strings and colours the caller has already
 * chosen; presses and outer styling are handed on to the card.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { AppCard } from './AppCard';

export interface StatCardProps {
  label: string;
  /**
   * Arrives formatted. It is held to one line and cut with an ellipsis at the end, so a long
   * figure can lose its last digits on a narrow card.
   */
  value: string;
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  /**
   * Only undefined leaves the line out; an empty string would still draw an empty Text with its
   * top margin.
   */
  caption?: string;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A figure tile: icon square, label, the figure on one line and an optional caption. */
export function StatCard({
  label,
  value,
  icon,
  iconColor,
  iconBackground,
  caption,
  onTap,
  style,
}: StatCardProps) {
  return (
    <AppCard padding={16} onTap={onTap} style={style}>
      <View style={[styles.iconBox, { backgroundColor: iconBackground }]}>
        <AppIcon name={icon} size={22} color={iconColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {caption !== undefined && <Text style={styles.caption}>{caption}</Text>}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.textSecondary, fontSize: 13, marginTop: 14 },
  value: { color: Palette.text, fontSize: 18, fontWeight: '700', marginTop: 4 },
  caption: { color: Palette.textSecondary, fontSize: 12, marginTop: 2 },
});
