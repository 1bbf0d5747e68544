import { render, waitFor } from '@testing-library/react-native';
import { Container, override, type Override } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/hooks';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { navigationRef } from '@/core/router/navigation';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { VelmoraApp } from '@/VelmoraApp';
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
