/*
 * Lays out one settings row with no state or press handling of its own; whatever can be tapped is
 * the node passed as `trailing`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';

/** A settings row: its icon, a title over a line of detail, and what it offers at the end. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  trailing,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={24} color={Palette.primary} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The text column's `flex: 1` takes the width between icon and `trailing`, which keeps the latter
 * at the right edge. `minHeight` lets the row grow past 64 when the texts wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, marginLeft: 16 },
  title: { color: Palette.text, fontWeight: '600', fontSize: 15 },
  subtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
});
