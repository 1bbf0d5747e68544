import { render, waitFor } from '@testing-library/react-native';
import { Container, override, type Override } from '../src/core/providers/container';
import { ContainerScope } from '../src/core/providers/hooks';
import { MemorySecureStore } from '../src/core/storage/memorySecureStore';
import { secureStorageProvider } from '../src/core/storage/secureStorageProvider';
import { navigationRef } from '../src/core/router/navigation';
import { sessionControllerProvider } from '../src/core/session/sessionController';
import { VelmoraApp } from '../src/VelmoraApp';
import type { FakeBackend } from './fakeBackend';

export const signedIn = { 'velmora.access_token': 'access', 'velmora.refresh_token': 'refresh' };

/**
 * Renders the whole app in a fresh container over a memory store, past the splash page.
 * `backend` (or its `overrides`) answers every call of the shared client.
 */
export async function renderApp(
  options: {
    stored?: Record<string, string>;
    backend?: FakeBackend;
    overrides?: readonly Override[];
  } = {},
) {
  const store = new MemorySecureStore(options.stored ?? {});
  const container = new Container([
    override(secureStorageProvider, store),
    ...(options.backend?.overrides ?? []),
    ...(options.overrides ?? []),
  ]);
  await render(
    <ContainerScope container={container}>
      <VelmoraApp />
    </ContainerScope>,
  );
  // Past the splash page means: the state is decided and the first page of its half is shown.
  await waitFor(() => {
    expect(container.read(sessionControllerProvider).value).not.toBe('unknown');
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name ?? 'Splash').not.toBe('Splash');
  });
  return { container, store };
}
