/*
 * Drives the connect page inside the whole app, with a fake backend answering the link request.
 * Tests that look at the loading state hold the answer back with heldAnswers; the others let the
 * backend reply at once. Clipboard and device calendar are mocked, so copied text can be inspected
 * and the clock style chosen per test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createFakeBackend, type FakeAnswer } from '@test/fakeBackend';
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

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Jest hoists jest.mock above the imports and lets a factory use outer variables only when their
 * names start with "mock". The value is read when useCalendars runs, so a test must set it before
 * it opens the page.
 */
let mockUses24hourClock = false;
jest.mock('expo-localization', () => ({
  useCalendars: () => [{ uses24hourClock: mockUses24hourClock }],
}));

const LINK = 'POST /telegram/link';
/**
 * The default expiry carries no zone offset and is expected on screen at the same hour, 15:05 as
 * 3:05 PM, so the tests do not depend on the zone of the machine.
 */
const linkBody = (code: string, expiresAt = '2025-03-01T15:05:00') => ({
  code,
  deepLink: `https://t.me/velmora_bot?start=${code}`,
  expiresAt,
});

/** Answers each call when the test says so, so the loading state can be looked at. */
function heldAnswers() {
  // Resolvers of the requests still waiting, oldest first; each answer settles the one at the
  // front.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const backend = createFakeBackend({
    [LINK]: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
  });
  // Runs inside act so that the state updates caused by the reply are rendered before the next
  // expectation. With no request waiting it does nothing.
  const answer = (next: FakeAnswer) => act(async () => pending.shift()?.(next));
  return { backend, answer };
}

/**
 * Goes through settings first, so the connect page has a page beneath it to go back to.
 */
async function openPage(backend = createFakeBackend()) {
  const app = await startApp({ stored: signedIn, backend });
  await act(async () => push(locations.settings()));
  await act(async () => pushPage('TelegramConnect'));
  return app;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('TelegramConnectScreen', () => {
  afterEach(() => {
    mockUses24hourClock = false;
  });

  it('creates a code on the first press and shows it with its command, link and expiry', async () => {
    const { backend, answer } = heldAnswers();
    await openPage(backend);
    expect(screen.queryByText('Sizning kodingiz')).toBeNull();
    await press('Kod yaratish');
    // The first request is still unanswered here, so this press must not send another one; a
    // second request would also leave an unanswered entry in the queue.
    await press('Kod yaratish');
    expect(backend.requestsTo(LINK)).toHaveLength(1);
    await answer({ status: 201, body: linkBody('AB12CD') });
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(screen.getByText('/start AB12CD')).toBeTruthy();
    expect(screen.getByText('https://t.me/velmora_bot?start=AB12CD')).toBeTruthy();
    expect(screen.getByText('Kod amal qilish muddati: 3:05 PM.')).toBeTruthy();
    expect(screen.getByText('Kodni qayta yaratish')).toBeTruthy();
  });

  it.each([
    [false, 'Kod amal qilish muddati: 9:05 AM.'],
    [true, 'Kod amal qilish muddati: 09:05.'],
  ])('writes the expiry on the device clock (24-hour: %p)', async (uses24hourClock, text) => {
    // Set before the page opens, because the screen takes the clock style from useCalendars while
    // rendering.
    mockUses24hourClock = uses24hourClock;
    await openPage(
      createFakeBackend({
        [LINK]: () => ({ status: 201, body: linkBody('AB12CD', '2025-03-01T09:05:00') }),
      }),
    );
    await press('Kod yaratish');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('replaces the code on a second press, keeping the label while it loads and fails', async () => {
    const { backend, answer } = heldAnswers();
    await openPage(backend);
    await press('Kod yaratish');
    await answer({ status: 201, body: linkBody('FIRST1') });
    await press('Kodni qayta yaratish');
    // The old code has to vanish as soon as the new request starts, before any answer arrives, so
    // that nobody copies a code that is being replaced.
    expect(screen.queryByText('FIRST1')).toBeNull();
    expect(screen.getByText('Kodni qayta yaratish')).toBeTruthy();
    await answer({ status: 201, body: linkBody('SECND2') });
    expect(screen.getByText('SECND2')).toBeTruthy();
    await press('Kodni qayta yaratish');
    // The third request fails: the server's title is shown and SECND2 does not return, yet the
    // label still says "again" because a code was made earlier on this page.
    await answer({ status: 500, body: { title: 'Bot is not configured.' } });
    expect(screen.queryByText('SECND2')).toBeNull();
    expect(screen.getByText('Bot is not configured.')).toBeTruthy();
    expect(screen.getByText('Kodni qayta yaratish')).toBeTruthy();
  });

  it.each([
    [
      'a refused call',
      { status: 503, body: { title: 'Service unavailable.' } },
      'Service unavailable.',
    ],
    [
      'an expiry that is no date-time',
      { status: 201, body: linkBody('AB12CD', 'soon') },
      'TelegramLink could not be read',
    ],
  ])('shows %s in the error card', async (_, reply, text) => {
    await openPage(createFakeBackend({ [LINK]: () => reply }));
    await press('Kod yaratish');
    // A regular expression needs to match only part of the card's text. The second case passes
    // through a 201 reply, so it shows that an unreadable body ends in the same card as a refused
    // call.
    expect(screen.getByTestId('telegram-error')).toHaveTextContent(new RegExp(text));
    expect(screen.queryByText('Sizning kodingiz')).toBeNull();
    expect(screen.getByText('Kod yaratish')).toBeTruthy();
  });

  it('copies the code and the link, one notice at a time', async () => {
    const { container } = await openPage(
      createFakeBackend({ [LINK]: () => ({ status: 201, body: linkBody('AB12CD') }) }),
    );
    await press('Kod yaratish');
    await fireEvent.press(screen.getByLabelText('Kod AB12CD'));
    // Kept to compare ids later: both notices have the same text, so only a changed id proves that
    // the second press raised a new one.
    const first = container.read(snackBarProvider).value;
    await fireEvent.press(screen.getByLabelText('Kod AB12CD'));
    expect(container.read(snackBarProvider).value).toMatchObject({ text: 'Kod nusxalandi' });
    expect(container.read(snackBarProvider).value?.id).not.toBe(first?.id);
    // Exactly one match means the second notice took the place of the first instead of stacking on
    // it.
    expect(screen.getAllByText('Kod nusxalandi')).toHaveLength(1);
    await press('Telegram havolasini nusxalash');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
      'https://t.me/velmora_bot?start=AB12CD',
    );
    // The pattern is anchored at the end, so it finds notices but not the button, whose label ends
    // in "nusxalash". Only the link notice may remain.
    expect(screen.getAllByText(/nusxalandi$/).map((n) => n.props.children)).toEqual([
      'Havola nusxalandi',
    ]);
  });

  it('forgets the code when the page is left', async () => {
    await openPage(
      createFakeBackend({ [LINK]: () => ({ status: 201, body: linkBody('AB12CD') }) }),
    );
    await press('Kod yaratish');
    expect(screen.getByText('AB12CD')).toBeTruthy();
    // Leaving and opening the page again must give a fresh state: no code, and the label of a
    // first use.
    await act(async () => navigationRef.goBack());
    await act(async () => pushPage('TelegramConnect'));
    expect(screen.queryByText('AB12CD')).toBeNull();
    expect(screen.getByText('Kod yaratish')).toBeTruthy();
  });
});
