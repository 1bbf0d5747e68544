/*
 * Composes the visible root of the app: safe-area insets outermost, then the Paper theme, then
 * navigation. The container taken from context supplies the session and the deferred location to
 * the linking configuration, which ties addresses to screens.
 */
import { useMemo } from 'react';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useContainer } from './core/providers/hooks';
import { sessionControllerProvider } from './core/session/sessionController';
import { AppTheme } from './core/theme/appTheme';
import { Palette } from './core/theme/palette';
import { deferredLocationProvider } from './core/router/deferredLocation';
import { createLinking } from './core/router/linking';
import { navigationRef } from './core/router/navigation';
import { RootNavigator } from './navigation/RootNavigator';
import { paperSettings } from './shared/controls/AppIcon';
import { SnackBarHost } from './shared/controls/SnackBarHost';
import { TapShieldHost } from './shared/controls/TapShield';

/**
 * Spreading DefaultTheme keeps its fonts and remaining colours.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Palette.primary, background: Palette.background },
};

/** The root element: theme, router and nothing else. */
export function VelmoraApp() {
  const container = useContainer();
  const theme = useMemo(() => AppTheme.light, []);
  // The session is passed as a function, so linking can read its value at the time of each call
  // rather than the one from this render. The memo keeps the linking object the same until the
  // container changes.
  const linking = useMemo(
    () =>
      createLinking(
        () => container.read(sessionControllerProvider).value,
        container.read(deferredLocationProvider),
      ),
    [container],
  );

  // SnackBarHost sits inside PaperProvider to get the theme but beside the navigator, so changing
  // screens does not unmount it.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Velmora' }}
        >
          <RootNavigator />
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
      <TapShieldHost />
    </SafeAreaProvider>
  );
}
