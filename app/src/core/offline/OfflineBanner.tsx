import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '../providers/hooks';
import { push } from '../router/navigation';
import { Palette } from '../theme/palette';
import { connectivityProvider } from './connectivity';
import { writeQueueProvider } from './offlineProviders';

export const UNSENT_TITLE = 'Yuborilmagan yozuvlar';
export const UNSENT_LOCATION = '/unsent';

/** The banner's text: null when there is nothing to tell. */
export function bannerText(online: boolean, waiting: number, refused: number, sending: boolean) {
  if (!online)
    return waiting === 0 ? 'Internet yo‘q' : `Internet yo‘q • ${waiting} ta yozuv navbatda`;
  if (sending) return 'Yuborilmoqda…';
  if (refused > 0) return `${UNSENT_TITLE}: ${refused}`;
  return null;
}

/**
 * The thin strip under the status bar of every signed-in page: no connection, what waits, what is
 * being sent. It opens the entries kept on the device, and tells when the last one was sent.
 */
export function OfflineBanner({ onDrained }: { onDrained: () => void }) {
  const online = useWatch(connectivityProvider);
  const queue = useRead(writeQueueProvider);
  const { sending } = useWatch(writeQueueProvider);
  const insets = useSafeAreaInsets();
  useEffect(() => queue.onDrained(onDrained), [queue, onDrained]);

  const text = bannerText(online, queue.waiting.length, queue.refused.length, sending);
  if (text === null) return null;
  return (
    <TouchableRipple
      onPress={() => push(UNSENT_LOCATION)}
      accessibilityRole="button"
      testID="offline-banner"
      style={[styles.banner, { paddingTop: insets.top + 4 }, !online && styles.offline]}
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Palette.primary, paddingBottom: 4, alignItems: 'center' },
  offline: { backgroundColor: Palette.textSecondary },
  text: { color: Palette.white, fontSize: 13, fontWeight: '600' },
});
