/*
 * Keeps the title bar in place and fills the rest of the page according to the read's status,
 * either with a centred spinner or with the error text and a retry button.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { errorText } from '@/core/network/errorText';
import type { FreshRead } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { ErrorView } from './ErrorView';
import { ScreenAppBar } from './ScreenAppBar';

/** An edit form's page until its record is read: a spinner, or the failure with a retry. */
export function EditLoadPage({
  title,
  read,
  testID,
}: {
  title: string;
  /**
   * Excluding 'ready' makes the caller deal with a finished read before rendering this page, and
   * lets the branch after 'loading' use `error` and `retry` without further checks.
   */
  read: Exclude<FreshRead<unknown>, { status: 'ready' }>;
  /** The spinner's. */
  testID: string;
}) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} />
      {read.status === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Yuklanmoqda" testID={testID} />
        </View>
      ) : (
        <ErrorView message={errorText(read.error)} onRetry={read.retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
