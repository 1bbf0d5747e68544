import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '@/core/providers/hooks';
import { push } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { bannerText } from './bannerText';
import { connectivityProvider } from './connectivity';
import { writeQueueProvider } from './offlineProviders';
import { locations } from '@/core/router/locations';

/**
 * The thin strip under the status bar of every signed-in page: no connection, what waits, what is
 * being sent. It opens the entries kept on the device, and tells when the last one was sent. While
 * it shows, it takes the status bar's room, so the pages beneath start below it.
 */
export function OfflineBanner({
  signedIn,
  onDrained,
  children,
}: {
  signedIn: boolean;
  onDrained: () => void;
  children: ReactNode;
}) {
  const online = useWatch(connectivityProvider);
  const queue = useRead(writeQueueProvider);
  const { sending } = useWatch(writeQueueProvider);
  const insets = useSafeAreaInsets();
  useEffect(() => queue.onDrained(onDrained), [queue, onDrained]);

  const text = signedIn
    ? bannerText(online, queue.waiting.length, queue.refused.length, sending)
    : null;
  // The same tree whether it shows or not: the pages beneath must never be mounted afresh.
  return (
    <>
      {text !== null && (
        <TouchableRipple
          onPress={() => push(locations.unsentWrites())}
          accessibilityRole="button"
          testID="offline-banner"
          style={[styles.banner, { paddingTop: insets.top + 4 }, !online && styles.offline]}
        >
          <Text style={styles.text}>{text}</Text>
        </TouchableRipple>
      )}
      <SafeAreaInsetsContext.Provider value={text === null ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Palette.primary, paddingBottom: 4, alignItems: 'center' },
  offline: { backgroundColor: Palette.textSecondary },
  text: { color: Palette.white, fontSize: 13, fontWeight: '600' },
});
