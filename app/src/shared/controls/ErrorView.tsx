/*
 * Centres a warning icon, the given message and an AppButton that calls `onRetry`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import { Palette } from '@/core/theme/palette';
import { AppButton } from './AppButton';

/** Stands in for content whose read failed; the retry reads it again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // No `loading` is passed to the button, so it shows no spinner; progress appears only when the
  // caller swaps this view out.
  return (
    <View style={styles.center}>
      <AppIcon name="alert-circle-outline" size={56} color={Palette.danger} />
      <Text style={styles.message}>{message}</Text>
      <AppButton label="Qayta urinish" onPressed={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * AppButton's frame stretches by default; `retry` is applied after it, so the fixed width and
 * centring win.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: Palette.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 16 },
  retry: { width: 160, alignSelf: 'center', marginTop: 20 },
});
