/*
 * Drives the whole signed-in app through its bottom bar and checks which tabs show, which one is
 * selected and which page is open. The tests start from stored preferences, then move by tapping
 * tabs or by calling the router directly. They also cover the bar's side effects: leaving a
 * section that is switched off, and the height that snack bars keep clear of.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, signedIn } from '@test/renderApp';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { enabledSectionsProvider } from '@/core/preferences/enabledSections';
import { go, navigationRef, push } from '@/core/router/navigation';
import { locations } from '@/core/router/locations';

/** renderApp can return before the signed-in pages exist; wait for the shell's home. */
async function startApp(options: Parameters<typeof renderApp>[0]) {
  const app = await renderApp(options);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  return app;
}

/**
 * Looked up anew on each call, so the helpers below see the bar as it is after the latest render.
 */
const bar = () => within(screen.getByTestId('main-shell-bar'));
const barLabels = () =>
  bar()
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel);
/**
 * The query variant gives an empty list when no tab is selected, so the expectation fails with a
 * readable difference and not with a lookup error.
 */
const selectedLabel = () =>
  bar()
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel);
const tap = (label: string) => fireEvent.press(bar().getByLabelText(label));

describe('MainShell', () => {
  it.each([
    ['Construction', ['Bosh sahifa', 'Ishlar', 'Xodimlar', 'Mijozlar', 'Moliya', 'Xarajatlar']],
    ['Retail', ['Bosh sahifa', 'Mijozlar', 'Moliya', 'Xarajatlar', 'Mahsulotlar', 'Sotuvlar']],
    ['AutoService', ['Bosh sahifa', 'Mijozlar', 'Moliya', 'Xarajatlar', 'Avtolar', 'Buyurtmalar']],
  ])('shows the %s sections in section order', async (type, labels) => {
    await startApp({ stored: { ...signedIn, 'velmora.business_type': type } });
    expect(barLabels()).toEqual(labels);
    expect(selectedLabel()).toEqual(['Bosh sahifa']);
  });

  it('shows only the stored sections, ignoring junk pieces', async () => {
    await startApp({
      stored: {
        ...signedIn,
        'velmora.business_type': 'Retail',
        enabled_sections: 'home,,sales,kassa',
      },
    });
    // Of the four pieces in 'home,,sales,kassa', the empty one and 'kassa' match no section, which
    // leaves two tabs.
    await waitFor(() => expect(barLabels()).toEqual(['Bosh sahifa', 'Sotuvlar']));
  });

  it('shows a section the type lacks with home selected, and home leaves it', async () => {
    await startApp({ stored: { ...signedIn, 'velmora.business_type': 'Retail' } });
    await act(async () => go(locations.jobsList()));
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobsList');
    // Jobs is not among the Retail tabs, so its position is -1, which the shell raises to 0, the
    // home tab.
    expect(selectedLabel()).toEqual(['Bosh sahifa']);
    // Home only looks selected here; the open branch is still jobs, so this tap jumps and does not
    // pop.
    await tap('Bosh sahifa');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('switches branches keeping their pages, and a second tap returns to the first page', async () => {
    await startApp({ stored: signedIn });
    await act(async () => go(locations.jobDetail('7')));
    expect(selectedLabel()).toEqual(['Ishlar']);
    // Leaving the branch must not unmount its stack, or the job page would be lost before the next
    // tap.
    await tap('Mijozlar');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClientsList');
    await tap('Ishlar');
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobDetail');
    await tap('Ishlar');
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobsList');
  });

  it('goes home after a frame when the current section is switched off', async () => {
    const { container } = await startApp({ stored: signedIn });
    await act(async () => go(locations.workers()));
    await act(async () => {
      container.read(enabledSectionsProvider).toggle('workers');
    });
    // The shell leaves on the next animation frame, not during the toggle, hence the wait.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(barLabels()).not.toContain('Xodimlar');
  });

  it('keeps a snack bar above the bar, and at the bottom over a covering page', async () => {
    const { container } = await startApp({ stored: signedIn });
    const layout = { x: 0, y: 788, width: 390, height: 56 };
    // Tests have no real layout pass, so the bar's height of 56 is handed in as an event.
    await act(async () =>
      fireEvent(screen.getByTestId('main-shell-bar'), 'layout', { nativeEvent: { layout } }),
    );
    const bottomOfSnackBar = () => {
      let node: { props: { style?: unknown }; parent: unknown } | null =
        screen.getByText('Saqlandi');
      // Climbs from the text to the nearest ancestor whose style sets bottom, since that offset
      // sits on a container and not on the text.
      while (node) {
        const bottom = StyleSheet.flatten(node.props.style as ViewStyle)?.bottom;
        if (bottom !== undefined) return bottom;
        node = node.parent as typeof node;
      }
      return undefined;
    };
    await act(async () => container.read(snackBarProvider).show('Saqlandi'));
    expect(bottomOfSnackBar()).toBe(56);
    await act(async () => push(locations.settings()));
    await waitFor(() => expect(bottomOfSnackBar()).toBe(0));
    await act(async () => navigationRef.goBack());
    // No second layout event is sent: the shell remembers 56 and publishes it again once it is
    // uncovered.
    await waitFor(() => expect(bottomOfSnackBar()).toBe(56));
  });
});
