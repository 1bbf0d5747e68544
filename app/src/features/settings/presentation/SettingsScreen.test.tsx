/*
 * Drives the settings page inside the whole app, from a stored sign-in to the route and bar that
 * result, so navigation, the providers and the page are checked together. Each case seeds the
 * store, opens the page on top of the shell, presses what a user would press, and then reads the
 * screen, the current route or a provider from the container. Stored section choices can arrive
 * after the first render, so cases that depend on them wait before acting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createFakeBackend, unreachable } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { deviceStoreProvider } from '@/core/offline/deviceStore';
import { writeQueueProvider } from '@/core/offline/offlineProviders';
import { saleWrite } from '@/features/retail/data/saleApi';
import { businessContextProvider } from '@/core/business/businessContext';
import { enabledSectionsProvider } from '@/core/preferences/enabledSections';
import { go, navigationRef, push } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { locations } from '@/core/router/locations';

/** renderApp can return before the signed-in pages exist; wait for the shell's home. */
async function startApp(options: Parameters<typeof renderApp>[0]) {
  const app = await renderApp(options);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  return app;
}

/**
 * The type key comes after the spread, so it wins over any value signedIn may carry for it.
 */
const retail = { ...signedIn, 'velmora.business_type': 'Retail' };

/**
 * Looks only inside the bar, since section names also appear on the settings page. Labels come in
 * tree order, so comparing the whole array checks the order of the tabs too.
 */
const barLabels = () =>
  within(screen.getByTestId('main-shell-bar'))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel);
const switches = () => screen.getAllByRole('switch');
/**
 * Finds the switch anew on every call, so a check after a flip sees the current props. getByRole
 * throws unless exactly one switch has the label.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Passes the opposite of the current value as a real switch would, though the page ignores the
 * argument and toggles the section itself.
 */
const flip = (label: string) =>
  fireEvent(switchOf(label), 'valueChange', !switchOf(label).props.value);

/**
 * The push runs inside act, so the page is rendered before the caller's first query.
 */
async function openSettings(stored: Record<string, string>) {
  const app = await startApp({ stored });
  await act(async () => push(locations.settings()));
  return app;
}

describe('SettingsScreen', () => {
  it('shows the profile and one switch per togglable section of the type, all on', async () => {
    await openSettings(retail);
    expect(screen.getByText('Demo Velmora')).toBeTruthy();
    expect(screen.getByText('🛒  Savdo va Do‘kon')).toBeTruthy();
    expect(screen.getByText('Savdo va Do‘kon bo‘limlari')).toBeTruthy();
    // Order matters to toEqual: the rows must follow appSections. The home section gets no switch
    // although it has a tab in the bar.
    expect(switches().map((s) => s.props.accessibilityLabel)).toEqual([
      'Mijozlar',
      'Moliya',
      'Xarajatlar',
      'Mahsulotlar',
      'Sotuvlar',
    ]);
    expect(switches().every((s) => s.props.value === true)).toBe(true);
  });

  it('takes a section out of the bar when the page closes and puts it back', async () => {
    await openSettings(retail);
    await flip('Sotuvlar');
    expect(switchOf('Sotuvlar').props.value).toBe(false);
    await act(async () => navigationRef.goBack());
    // Home plus four of the five switchable sections: only the one switched off is missing.
    expect(barLabels()).toEqual(['Bosh sahifa', 'Mijozlar', 'Moliya', 'Xarajatlar', 'Mahsulotlar']);
    await act(async () => push(locations.settings()));
    await flip('Sotuvlar');
    await act(async () => navigationRef.goBack());
    expect(barLabels()).toContain('Sotuvlar');
  });

  it('sends the shell home when the shown section is switched off', async () => {
    await startApp({ stored: retail });
    // The sales list lies under the settings page, so switching that section off removes the very
    // page that going back would show.
    await act(async () => go(locations.salesList()));
    await act(async () => push(locations.settings()));
    await flip('Sotuvlar');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(barLabels()).not.toContain('Sotuvlar');
  });

  it('refuses to leave fewer than two sections and says so', async () => {
    const { container } = await openSettings({ ...signedIn, enabled_sections: 'home,jobs' });
    // This label is not in the stored list, so its switch being off proves the list has been
    // applied. Flipping earlier could act on the starting set, where more than two sections are on
    // and the change would be accepted.
    await waitFor(() => expect(switchOf('Xodimlar').props.value).toBe(false));
    await flip('Ishlar');
    // Home counts towards the minimum: home and jobs make 2, and dropping jobs would leave 1, so
    // the set stays as it was.
    expect(switchOf('Ishlar').props.value).toBe(true);
    expect(container.read(snackBarProvider).value?.text).toBe(
      'Kamida 2 ta bo‘lim ochiq turishi kerak.',
    );
  });

  it('opens the module hub and Telegram linking as pages; the plain tiles do nothing', async () => {
    await openSettings(signedIn);
    await fireEvent.press(screen.getByText('Til'));
    await fireEvent.press(screen.getByText('Ilova versiyasi'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    // Without a stored retail type the module tile carries the construction title.
    await fireEvent.press(screen.getByText('Qurilish va Xizmat bo‘limlari'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ModuleHub');
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByText('Telegramni ulash'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('TelegramConnect');
  });

  it('signs out only through the confirming button of the dialog', async () => {
    const { container, store } = await openSettings({
      ...retail,
      enabled_sections: 'home,sales',
    });
    // Waits for the stored pair to load, so the check after sign-out compares the user's choice
    // and not the starting set.
    await waitFor(() => expect(container.read(enabledSectionsProvider).value.size).toBe(2));
    await fireEvent.press(screen.getByText('Chiqish'));
    // A function, because the dialog is unmounted on cancel and mounted again on the next press; a
    // result kept from the first opening would point at a removed element.
    const dialog = () => within(screen.getByTestId('sign-out-dialog'));
    expect(dialog().getByText('Hisobdan chiqishni xohlaysizmi?')).toBeTruthy();
    await fireEvent.press(dialog().getByText('Bekor qilish'));
    expect(screen.queryByText('Hisobdan chiqishni xohlaysizmi?')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');

    await fireEvent.press(screen.getByText('Chiqish'));
    // Opening the dialog a second time has changed nothing yet; the business type is still the
    // stored one.
    expect(container.read(businessContextProvider).value).toBe('retail');
    // With nothing unsent, the dialog's title and its confirming button share one word, so the
    // last match is taken to reach the button.
    await fireEvent.press(dialog().getAllByText('Chiqish').at(-1)!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(container.read(businessContextProvider).value).toBe('construction');
    expect([...container.read(enabledSectionsProvider).value]).toEqual(['home', 'sales']);
    // The whole store is compared, so any session or business key left behind fails the case; only
    // the section choice outlives the sign-out.
    expect(store.snapshot()).toEqual({ enabled_sections: 'home,sales' });
  });

  it('warns before signing out with unsent entries, and drops them only with "Baribir chiqish"', async () => {
    // Sales cannot reach the backend, so what is submitted stays in the queue.
    const backend = createFakeBackend({ 'POST /sales': unreachable });
    const { container } = await startApp({ stored: retail, backend });
    const queue = container.read(writeQueueProvider);
    await act(() => queue.open());
    // Two different keys give two entries, which is the 2 in the warning below. Each sale is 1 ×
    // 150, matching its total of 150.
    for (const key of ['k1', 'k2']) {
      await act(() =>
        queue.submit(saleWrite([{ productId: 'p1', quantity: 1, unitPrice: 150 }], 150), key),
      );
    }
    await act(async () => push(locations.settings()));
    await fireEvent.press(screen.getByText('Chiqish'));
    const dialog = () => within(screen.getByTestId('sign-out-dialog'));
    const warning = '2 ta yozuv hali yuborilmagan. Chiqsangiz, ular o‘chib ketadi.';
    expect(dialog().getByText(warning)).toBeTruthy();
    await fireEvent.press(dialog().getByText('Bekor qilish'));
    expect(queue.value.entries).toHaveLength(2);

    await fireEvent.press(screen.getByText('Chiqish'));
    // Here the button's label differs from the title, so a single match is enough.
    await fireEvent.press(dialog().getByText('Baribir chiqish'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(queue.value.entries).toEqual([]);
    // Checks the stored copy as well, since an empty list in memory would not show that the device
    // has dropped the entries.
    await expect(
      container.read(deviceStoreProvider).getItem('velmora.write_queue'),
    ).resolves.toBeNull();
  });

  it('stays signed in and says so when the store cannot be cleared', async () => {
    const { container, store } = await openSettings(retail);
    // Replaced only after the app has started and the page is open, so the rejection hits the
    // sign-out and not the start.
    store.deleteItem = () => Promise.reject(new Error('keystore locked'));
    await fireEvent.press(screen.getByText('Chiqish'));
    const dialog = within(screen.getByTestId('sign-out-dialog'));
    await fireEvent.press(dialog.getAllByText('Chiqish').at(-1)!);
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe(
        'Hisobdan chiqib bo‘lmadi. Qayta urinib ko‘ring.',
      ),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });
});
