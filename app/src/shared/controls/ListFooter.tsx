/*
 * Turns the paging state of a list into what stands below its last row. It only reports a press on
 * retry; the owner of the list starts the load and passes the new state back in.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { MoreState } from '@/core/providers/listRead';
import { Palette } from '@/core/theme/palette';
import { AppButton } from './AppButton';

/** Under a paged list: a spinner while the next page comes, a retry when it failed. */
export function ListFooter({ more, onRetry }: { more: MoreState; onRetry: () => void }) {
  if (more === 'loading')
    return (
      <View style={styles.row} testID="list-more-loading">
        <ActivityIndicator color={Palette.primary} size={24} />
      </View>
    );
  if (more === 'failed')
    return (
      <View style={styles.row}>
        <Text style={styles.message}>Keyingi yozuvlar yuklanmadi</Text>
        <AppButton label="Qayta urinish" onPressed={onRetry} style={styles.retry} />
      </View>
    );
  // Any other state draws nothing, so the footer adds no padding under the list.
  return null;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  message: { color: Palette.textSecondary, fontSize: 14, textAlign: 'center' },
  retry: { width: 160 },
});
