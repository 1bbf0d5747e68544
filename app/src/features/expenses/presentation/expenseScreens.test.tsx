/*
 * Exercises the expense list, the expense form and the dictated note through the whole rendered
 * app, with a fake backend in place of the network. openExpenses starts a signed-in app and moves
 * it to the expenses page; openForm builds on it and pushes the form on top. Tests then press and
 * type as a user would, and check three things: the text on screen, the current route, and the
 * bodies that reached POST /expenses. The dictation test does its own setup because it also has to
 * swap the voice recorder factory.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { go, navigationRef, pushPage } from '@/core/router/navigation';
import { override } from '@/core/providers/container';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { voiceRecorderFactoryProvider } from '@/features/voice/application/voiceProviders';
import type { VoiceRecorder } from '@/features/voice/data/voiceRecorder';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

/**
 * Wraps items as a list reply whose totalCount equals its length, so each reply describes itself
 * as the complete list.
 */
const page = (items: unknown[]) => ({ items, totalCount: items.length });
/**
 * The smallest expense these tests use: no category, description or client. Because fields is
 * spread last, a test can add keys or overwrite a default, as the null amount case does.
 */
const expense = (fields: object) => ({
  id: 'e1',
  amount: 150000,
  date: '2025-03-05T09:00:00Z',
  ...fields,
});
const clients = page([
  {
    id: 'c1',
    fullName: 'Ali Valiyev',
    phoneNumber: '+998901112233',
    createdAt: '2025-01-01T00:00:00Z',
  },
]);

async function openExpenses(routes: FakeRoutes) {
  // The caller's routes are spread last, so a test may also replace the default summary reply.
  const fake = createFakeBackend({ 'GET /dashboard/summary': reply(200, {}), ...routes });
  const app = await renderApp({ stored: signedIn, backend: fake });
  await act(async () => go(locations.expensesHome()));
  return { ...app, fake };
}

describe('ExpensesScreen', () => {
  it('lists each tab from its own scope, with the subtitle rules', async () => {
    // One route serves both tabs, and the scope parameter decides the reply. A tab that sent the
    // wrong scope would show the other tab's rows and fail the expectations below.
    await openExpenses({
      'GET /expenses': (request) =>
        request.params.some(([k, v]) => k === 'scope' && v === 'personal')
          ? reply(
              200,
              page([
                expense({ description: '' }),
                expense({ id: 'e2', category: 'Snacks', description: 'Non', amount: 1500 }),
              ]),
            )(request)
          : reply(
              200,
              page([
                expense({ category: 'Fuel', clientName: 'Ali Valiyev', description: 'Benzin' }),
              ]),
            )(request),
    });
    await waitFor(() => expect(screen.getAllByTestId('expense-tile')).toHaveLength(2));
    // The first expense has neither category nor description, so its title falls back to "Boshqa"
    // and its subtitle is the date alone, with no leading bullet.
    expect(screen.getByText('Boshqa')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025')).toBeTruthy();
    // "Snacks" has no translated label and is shown as stored, whereas the stored "Fuel" appears
    // below as "Yoqilg'i".
    expect(screen.getByText('Snacks')).toBeTruthy();
    expect(screen.getByText('Non • 05 Mar 2025')).toBeTruthy();
    // Amounts are stored positive and shown as money spent: 1500 becomes "-1.5K" and, in the other
    // tab, 150000 becomes "-150.0K".
    expect(screen.getByText("-1.5K so'm")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Mijoz' })));
    await waitFor(() => expect(screen.getByText("Yoqilg'i")).toBeTruthy());
    // The subtitle order is client, description, date. Parts that are absent leave no separator
    // behind, as the personal rows show.
    expect(screen.getByText('Ali Valiyev • Benzin • 05 Mar 2025')).toBeTruthy();
    expect(screen.getByText("-150.0K so'm")).toBeTruthy();
  });

  // One unreadable expense fails its whole page instead of being dropped silently. The other tab
  // has its own read and must still reach its normal empty state.
  it.each([
    ['without "date"', { id: 'e1', amount: 5 }],
    ['with a null amount', expense({ amount: null })],
  ])('fails only the tab whose page holds an expense %s', async (_case, broken) => {
    await openExpenses({
      'GET /expenses': (request) =>
        request.params.some(([, v]) => v === 'personal')
          ? reply(200, page([broken]))(request)
          : reply(200, page([]))(request),
    });
    await waitFor(() => expect(screen.getByText(/Expense could not be read/)).toBeTruthy());
    expect(screen.getByText('Qayta urinish')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Mijoz' })));
    await waitFor(() => expect(screen.getByText('Mijoz xarajati yo‘q')).toBeTruthy());
    expect(screen.getByText('Qo‘shish uchun + tugmasini bosing.')).toBeTruthy();
  });

  it('opens the form from the add button', async () => {
    await openExpenses({
      'GET /expenses': reply(200, page([])),
      'GET /clients': reply(200, clients),
    });
    await waitFor(() => expect(screen.getByText('Shaxsiy xarajat yo‘q')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('expAdd')));
    // The route is checked as well as the title, so the test proves a navigation took place and
    // not just that matching text appeared.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ExpenseForm');
    expect(screen.getByText('Yangi xarajat')).toBeTruthy();
  });
});

describe('ExpenseFormScreen', () => {
  // The default routes let the form load its clients and save successfully. Since routes is spread
  // last, a test can turn a single endpoint into a failure.
  async function openForm(routes: FakeRoutes = {}) {
    const opened = await openExpenses({
      'GET /expenses': reply(200, page([])),
      'GET /clients': reply(200, clients),
      'POST /expenses': reply(201, expense({})),
      ...routes,
    });
    await act(async () => pushPage('ExpenseForm'));
    // Both helpers are functions so that they read the state at the moment of the call; a value
    // captured here would predate the save.
    const snack = () => opened.container.read(snackBarProvider).value?.text;
    const posts = () => opened.fake.requestsTo('POST /expenses').map((r) => r.body);
    return { ...opened, snack, posts };
  }
  const type = (testID: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
  // Both the picker and its option are awaited, since the choices may appear only after a reply or
  // a render. The option is matched by its visible label, not its stored key.
  const pick = async (testID: string, option: string) => {
    await pressFound(screen.findByTestId(testID));
    const item = await screen.findByText(option);
    await act(async () => fireEvent.press(item));
  };
  const save = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saqlash' })));

  // Zero, negative, non-numeric and blank amounts share one message and must send nothing. The %j
  // in the title quotes the text, which keeps the blank cases distinguishable.
  it.each(['0', '-5', 'abc', '', '   '])('refuses the amount %j', async (text) => {
    const { posts } = await openForm();
    await type('expense-amount', text);
    await save();
    expect(screen.getByText("To'g'ri summa kiriting")).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it.each([
    [' 150000 ', '150000'],
    ['12.5', '12.5'],
  ])('sends %j as the JSON number %s and closes', async (text, json) => {
    const { posts } = await openForm();
    await type('expense-amount', text);
    // A note of spaces only has to be sent as null, not as blank text.
    await type('expense-note', '   ');
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Comparing the serialized text pins what a loose comparison would miss: the amount is a
    // number without quotes, and the empty fields are present as null instead of left out. It also
    // fixes the key order.
    expect(JSON.stringify(posts()[0])).toBe(
      `{"amount":${json},"description":null,"category":"Other","clientId":null}`,
    );
    // A successful save leaves the form and returns to the list it was opened from.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExpensesHome'));
  });

  it('asks for a client in client mode and sends a personal expense without the one chosen', async () => {
    const { posts, snack } = await openForm();
    await type('expense-amount', '5000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mijoz' })));
    await waitFor(() => expect(screen.getByTestId('expense-client')).toBeTruthy());
    // The amount is already valid here, so the missing client is the only thing that can stop this
    // save.
    await save();
    expect(snack()).toBe('Mijozni tanlang.');
    expect(posts()).toEqual([]);

    await pick('expense-client', 'Ali Valiyev');
    await pick('expense-category', 'Ish haqi');
    // Going back to personal mode after choosing a client must not carry the choice along: the
    // body below has clientId null, while the category "Ish haqi" stays and is sent under its
    // stored key "Labor".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Shaxsiy' })));
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]).toEqual({
      amount: 5000,
      description: null,
      category: 'Labor',
      clientId: null,
    });
  });

  it('books a client expense against the chosen client', async () => {
    const { posts } = await openForm();
    await type('expense-amount', '7000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mijoz' })));
    await pick('expense-client', 'Ali Valiyev');
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Only the client is compared, and by its id: the user picks "Ali Valiyev" and "c1" is sent.
    expect(posts()[0]).toMatchObject({ clientId: 'c1' });
  });

  it('keeps the form and shows the error text when the backend refuses', async () => {
    const { snack } = await openForm({
      'POST /expenses': reply(400, { title: 'Amount is too large' }),
    });
    // 5000 passes the form's own check, so the refusal comes from the backend and its title
    // becomes the message.
    await type('expense-amount', '5000');
    await save();
    await waitFor(() => expect(snack()).toBe('Amount is too large'));
    // Staying on the form keeps what the user entered available for another try.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ExpenseForm');
  });

  it('shows the client list failure in place of the picker', async () => {
    // Only the client list fails; the form itself still opens, and the failure shows once client
    // mode needs the list.
    await openForm({ 'GET /clients': reply(404) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mijoz' })));
    await waitFor(() => expect(screen.getByText('The requested item was not found.')).toBeTruthy());
  });
});

describe('dictated note', () => {
  it('appends the recognised text to what was typed', async () => {
    // A recorder without a microphone: permission is granted and stop hands back a file address
    // for which no recording exists.
    const recorder: VoiceRecorder = {
      requestPermission: async () => true,
      start: async () => {},
      stop: async () => 'file:///voice',
      release: () => {},
    };
    // Reading the recorded file goes through fetch, so it is stubbed to yield a single byte. The
    // backend reply below supplies the recognised text whatever the audio holds.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ arrayBuffer: async () => new Uint8Array([7]).buffer } as Response);
    const fake = createFakeBackend({
      'GET /dashboard/summary': reply(200, {}),
      'GET /expenses': reply(200, page([])),
      'GET /clients': reply(200, clients),
      'POST /voice/transcribe': reply(200, { text: ' 10 qop sement ' }),
    });
    await renderApp({
      stored: signedIn,
      backend: fake,
      overrides: [override(voiceRecorderFactoryProvider, () => recorder)],
    });
    await act(async () => go(locations.expensesHome()));
    await act(async () => pushPage('ExpenseForm'));
    await act(async () => fireEvent.changeText(screen.getByTestId('expense-note'), '  Bozordan  '));
    // The same button toggles: the first press starts recording, the second stops it and sends the
    // audio. Each press has its own act so that the start has settled before the stop.
    await act(async () => fireEvent.press(screen.getByTestId('voice-input')));
    await act(async () => fireEvent.press(screen.getByTestId('voice-input')));
    // Both parts carry stray spaces, "  Bozordan  " and " 10 qop sement "; they are trimmed and
    // joined by a single space.
    await waitFor(() =>
      expect(screen.getByTestId('expense-note').props.value).toBe('Bozordan 10 qop sement'),
    );
    // Puts the real fetch back so the stub does not reach later tests.
    jest.restoreAllMocks();
  });
});
