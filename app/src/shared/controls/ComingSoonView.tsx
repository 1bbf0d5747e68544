/*
 * Fills its space with a centred placeholder: an icon in a circle, a title, a subtitle and a fixed
 * "Tez orada" pill, all in one accent colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette, withAlpha } from '@/core/theme/palette';

export interface ComingSoonViewProps {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Used at full strength for the icon and the pill's text, and thinned for the backgrounds behind
   * them.
   */
  color: string;
}

export function ComingSoonView({ title, subtitle, icon, color }: ComingSoonViewProps) {
  // Computed once so the circle and the pill have the same background.
  const tint = withAlpha(color, 0.1);
  return (
    <View style={styles.center}>
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <AppIcon name={icon} size={44} color={color} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={[styles.pill, { backgroundColor: tint }]}>
        <Text style={[styles.pillText, { color }]}>Tez orada</Text>
      </View>
    </View>
  );
}

/**
 * A radius of 48 is half of the 96 side, which makes `circle` round. The pill's 999 is larger than
 * half its height, so its ends stay fully rounded whatever the text size.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 20,
    color: Palette.text,
  },
  subtitle: { color: Palette.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, marginTop: 20 },
  pillText: { fontSize: 12, fontWeight: '700' },
});
