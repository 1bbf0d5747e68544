/*
 * Opens the module hub for a retail business in the running app and checks what it lists and where
 * a tap leads. An active feature answers with a snack bar and stays on the hub, while an unbuilt
 * one navigates to the coming-soon page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, signedIn } from '@test/renderApp';
import { navigationRef, push, pushPage } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { locations } from '@/core/router/locations';

/** renderApp can return before the signed-in pages exist; wait for the shell's home. */
async function startApp(options: Parameters<typeof renderApp>[0]) {
  const app = await renderApp(options);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  return app;
}

/**
 * The stored business type decides which features the hub lists, so it must be in place before the
 * app starts.
 */
async function openRetailHub() {
  const app = await startApp({ stored: { ...signedIn, 'velmora.business_type': 'Retail' } });
  await act(async () => push(locations.settings()));
  await act(async () => pushPage('ModuleHub'));
  return app;
}

describe('ModuleHubScreen', () => {
  it('shows the type header and every feature, marking the active ones', async () => {
    await openRetailHub();
    // The hub passes the title to both its bar and its header, so a query for a single match would
    // throw.
    expect(screen.getAllByText('Savdo va Do‘kon').length).toBeGreaterThan(0);
    expect(
      screen.getByText('Bozor sotuvchilari, kiyim va oziq-ovqat do‘konlari uchun'),
    ).toBeTruthy();
    expect(screen.getByText('Shtrix-kod')).toBeTruthy();
    // The count is tied to the retail feature list: making another feature active changes it.
    expect(screen.getAllByText('Faol')).toHaveLength(2);
  });

  it('points at the bar for an active feature', async () => {
    const { container } = await openRetailHub();
    await fireEvent.press(screen.getByText('Sotuvlar'));
    // The message is read from the provider, so the test does not depend on how the bar is drawn.
    expect(container.read(snackBarProvider).value?.text).toBe(
      '"Sotuvlar" bo‘limi asosiy menyuda mavjud',
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('ModuleHub');
  });

  it('opens the coming-soon page for a feature not built yet', async () => {
    await openRetailHub();
    await fireEvent.press(screen.getByText('Ombor'));
    // The colour is the business type's, handed on by the hub with the tapped feature.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ComingSoon',
      params: { title: 'Ombor', subtitle: 'Qoldiq va zaxira', color: '#12813B' },
    });
    expect(screen.getByText('Tez orada')).toBeTruthy();
  });
});
