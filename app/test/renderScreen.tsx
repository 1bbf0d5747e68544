/**
 * Renders one screen on its own: a fresh container over a memory store, Paper with the app
 * theme and the snack bar host, and a navigation container whose one-screen stack gives the screen a route (with
 * `params`) so that useRoute and useNavigation work. The router of the app is not there:
 * `go`/`push` do nothing here, so test navigation with renderApp and `go(location)` instead.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { Container, override, type Override } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { AppTheme } from '@/core/theme/appTheme';
import { paperSettings } from '@/shared/controls/AppIcon';
import { SnackBarHost } from '@/shared/controls/SnackBarHost';
import { screenLayout } from '@/navigation/screenLayout';
import type { FakeBackend } from './fakeBackend';

const Stack = createNativeStackNavigator<{ Screen: object | undefined }>();

export async function renderScreen(
  element: ReactElement,
  options: {
    backend?: FakeBackend;
    stored?: Record<string, string>;
    params?: object;
    overrides?: readonly Override[];
  } = {},
) {
  const store = new MemorySecureStore(options.stored ?? {});
  const container = new Container([
    override(secureStorageProvider, store),
    ...(options.backend?.overrides ?? []),
    ...(options.overrides ?? []),
  ]);
  const result = await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            <Stack.Screen name="Screen" initialParams={options.params}>
              {() => element}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </ContainerScope>,
  );
  return { ...result, container, store };
}
