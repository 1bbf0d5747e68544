import { useLayoutEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { startUp } from './startUp';
import logo from '@assets/branding/logo_full.png';

export function SplashScreen() {
  const container = useContainer();

  useLayoutEffect(() => {
    // Asked for before the splash page is painted, so the frame callback runs just before that first
    // paint; the reads start in the task after it, with the splash page on screen.
    let reads: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      reads = setTimeout(() => void startUp(container), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(reads);
    };
  }, [container]);

  return (
    <View style={styles.page} testID="splash">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
      <View style={styles.gap} />
      <ActivityIndicator accessibilityLabel="Yuklanmoqda" color={Palette.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 260, height: 78 },
  gap: { height: 28 },
});
