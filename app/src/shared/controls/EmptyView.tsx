/*
 * Shows a large muted icon, a title and an optional message, centred in the space the parent gives
 * it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';

export interface EmptyViewProps {
  title: string;
  /**
   * Checked for truthiness, so an empty message is dropped just like a missing one and leaves no
   * stray gap under the title.
   */
  message?: string;
  icon: IconName;
}

export function EmptyView({ title, message, icon }: EmptyViewProps) {
  return (
    <View style={styles.center}>
      <AppIcon name={icon} size={64} color={Palette.muted} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: {
    color: Palette.text,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  },
  message: { color: Palette.textSecondary, textAlign: 'center', marginTop: 6 },
});
