/*
 * Builds the outermost stack and swaps its pages as the session status changes. While the status
 * is unknown only the splash page exists; after that either the sign-in pages or the signed-in
 * ones do. Because the other group is not declared at all, no navigation call can reach it. The
 * offline banner wraps the navigator, so it stays mounted across these swaps, and a snack bar
 * reports when its queue has drained.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OfflineBanner } from '@/core/offline/OfflineBanner';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { useContainer, useRead, useWatch } from '@/core/providers/hooks';
import { deferredLocationProvider } from '@/core/router/deferredLocation';
import { go } from '@/core/router/navigation';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { pageScreens } from './pageScreens';
import type { PageParamList, RootStackParamList } from '@/core/router/routes';
import { screenLayout } from './screenLayout';
import { screenRegistry } from './screenRegistry';
import { ShellNavigator } from './ShellNavigator';

/**
 * Created once at module level; a navigator made inside the component would be a new type on each
 * render and lose its pages.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
/**
 * The shared pages are typed against their own parameter list, so the root stack is cast to this
 * shape before they are added.
 */
type PageStack = ReturnType<typeof createNativeStackNavigator<PageParamList>>;

/** The sign-in state decides which group of pages exists: this is the navigation guard. */
export function RootNavigator() {
  const status = useWatch(sessionControllerProvider);
  const messages = useRead(snackBarProvider);
  // Memoised so that the banner gets the same callback on each render.
  const drained = useCallback(() => messages.show(SENT_TEXT), [messages]);
  const container = useContainer();
  // Once the start-up checks end: signed in, the page the app was opened at comes back.
  useEffect(() => {
    // Returns before taking the location, so it is still there when the status settles.
    if (status === 'unknown') return;
    // Taken for a signed-out user as well, but then not followed. The effect runs after the render
    // that declared the signed-in pages, so go has a page to reach.
    const location = container.read(deferredLocationProvider).take();
    if (location !== null && status === 'authenticated') go(location);
  }, [container, status]);
  return (
    <View style={styles.frame}>
      <OfflineBanner signedIn={status === 'authenticated'} onDrained={drained}>
        <Root.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          {status === 'unknown' && <Root.Screen name="Splash" component={screenRegistry.Splash} />}
          {status === 'unauthenticated' && (
            <Root.Group>
              <Root.Screen name="Login" component={screenRegistry.Login} />
              <Root.Screen name="Register" component={screenRegistry.Register} />
              <Root.Screen name="ForgotPassword" component={screenRegistry.ForgotPassword} />
              <Root.Screen
                name="Otp"
                component={screenRegistry.Otp}
                initialParams={{ phoneNumber: '', isPasswordReset: false }}
              />
            </Root.Group>
          )}
          {status === 'authenticated' && (
            <Root.Group>
              <Root.Screen name="Shell" component={ShellNavigator} />
              <Root.Screen name="Settings" component={screenRegistry.Settings} />
              <Root.Screen name="Notifications" component={screenRegistry.Notifications} />
              <Root.Screen name="UnsentWrites" component={screenRegistry.UnsentWrites} />
              {pageScreens(Root as unknown as PageStack)}
            </Root.Group>
          )}
        </Root.Navigator>
      </OfflineBanner>
    </View>
  );
}

/**
 * Declared below its use, which works because the callback reads it only when it runs, after the
 * module has loaded.
 */
const SENT_TEXT = 'Navbatdagi yozuvlar yuborildi';

const styles = StyleSheet.create({ frame: { flex: 1 } });
