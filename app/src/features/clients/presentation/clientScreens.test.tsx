/*
 * Tests the client list, detail and form screens against a fake backend, checking both what is
 * shown and which requests are sent. Most tests mount one screen through renderScreen and hand it
 * route params directly. Those that follow navigation start the app with renderApp and move with
 * go, because they assert the current route. Each test builds its own backend, so recorded
 * requests and answers do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply, type FakeBackend } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { pressFound } from '@test/pressFound';
import { renderScreen } from '@test/renderScreen';
import { go, navigationRef } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { ClientDetailScreen } from './ClientDetailScreen';
import { ClientFormScreen } from './ClientFormScreen';
import { ClientsListScreen } from './ClientsListScreen';
import { locations } from '@/core/router/locations';

/**
 * Builds a client as the backend would send it, with the date still a string. The patch is spread
 * last, so it can override a default, such as a debt of 1 in place of 0, or add fields like notes
 * and jobs.
 */
const client = (id: string, patch: object = {}) => ({
  id,
  fullName: 'aziz karimov',
  phoneNumber: '+998901234567',
  createdAt: '2025-03-05T09:00:00Z',
  totalJobs: 3,
  totalRevenue: 2500000,
  outstandingDebt: 0,
  ...patch,
});

/**
 * Styles may be nested arrays, as with the metric value, where the color sits in the second entry.
 * Flattening merges them with later entries winning, which gives the color that is really applied.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;

describe('ClientsListScreen', () => {
  // Client "a" has no debt and client "b" owes 1, the smallest whole amount, so the two tiles pin
  // both sides of the color rule. The one-word name also covers a single initial.
  it('shows initials and figures, "Qarz" red only with debt, and sends the search as typed', async () => {
    const fake = createFakeBackend({
      'GET /clients': reply(200, {
        items: [client('a'), client('b', { fullName: 'Dilnoza', outstandingDebt: 1 })],
      }),
    });
    await renderScreen(<ClientsListScreen />, { backend: fake, stored: signedIn });
    // Queries are scoped to one tile because both tiles contain equal texts, such as the job count
    // 3, and an unscoped getByText throws on more than one match.
    const first = within(await screen.findByTestId('client-a'));
    const second = within(screen.getByTestId('client-b'));
    expect(first.getByText('AK')).toBeTruthy();
    expect(second.getByText('D')).toBeTruthy();
    expect(first.getByText('3')).toBeTruthy();
    expect(first.getByText("2.5M so'm")).toBeTruthy();
    // The debt is the only zero amount in this tile, so the text finds the "Qarz" value without
    // going through its caption.
    expect(colorOf(first.getByText("0 so'm"))).toBe('#12813B');
    expect(colorOf(second.getByText("1 so'm"))).toBe('#DC2626');

    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Ism yoki telefon orqali qidirish'), 'Diln'),
    );
    // The first request is the initial load and the second follows the typing. It need not be sent
    // at once, hence the wait.
    await waitFor(() => expect(fake.requestsTo('GET /clients')).toHaveLength(2));
    // The comparison covers the whole parameter list in order. The search keeps its capital
    // letter, and the page number is 1 because a new search starts from the beginning.
    expect(fake.requestsTo('GET /clients')[1]!.params).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '20'],
      ['search', 'Diln'],
      ['sortBy', 'name'],
      ['sortDescending', 'false'],
    ]);
  });

  it('shows the empty view for an empty page', async () => {
    const fake = createFakeBackend({ 'GET /clients': reply(200, { items: [] }) });
    await renderScreen(<ClientsListScreen />, { backend: fake, stored: signedIn });
    expect(await screen.findByText('Mijozlar topilmadi')).toBeTruthy();
    expect(screen.getByText("Boshlash uchun birinchi mijozingizni qo'shing.")).toBeTruthy();
  });
});

describe('ClientDetailScreen', () => {
  // Answers any client id with the given body; the screen gets its own id from the params, without
  // a navigation step before it.
  const showDetail = (body: object) =>
    renderScreen(<ClientDetailScreen />, {
      backend: createFakeBackend({ 'GET /clients/:id': reply(200, body) }),
      stored: signedIn,
      params: { id: 'c1' },
    });

  // The divider belongs between two rows, so it is expected once when both address and notes exist
  // and not at all when one of them stands alone.
  it.each([
    {
      name: 'address and notes',
      patch: { address: 'Chilonzor', notes: 'VIP' },
      rows: ['Manzil', 'Izohlar'],
      dividers: 1,
    },
    { name: 'only notes', patch: { notes: 'VIP' }, rows: ['Izohlar'], dividers: 0 },
    { name: 'only address', patch: { address: 'Chilonzor' }, rows: ['Manzil'], dividers: 0 },
  ])('details card with $name', async ({ patch, rows, dividers }) => {
    await showDetail(client('c1', patch));
    const card = within(await screen.findByTestId('client-details'));
    // Filtering a fixed list of captions tells which rows exist. The result follows the order of
    // that list, so it says nothing about their order on screen.
    expect(['Manzil', 'Izohlar'].filter((caption) => card.queryByText(caption))).toEqual(rows);
    expect(card.queryAllByTestId('details-divider')).toHaveLength(dividers);
  });

  it('shows no details card without address and notes, and the empty history', async () => {
    await showDetail(client('c1', { outstandingDebt: 500000 }));
    expect(await screen.findByText('AK')).toBeTruthy();
    expect(screen.getByText('aziz karimov')).toBeTruthy();
    // The absence is checked only after findByText has seen the loaded client; before that the
    // card would be missing merely because nothing had arrived.
    expect(screen.queryByTestId('client-details')).toBeNull();
    expect(screen.getByText('Ishlar tarixi')).toBeTruthy();
    expect(screen.getByText("Hozircha ishlar yo'q")).toBeTruthy();
    // 500000 is shortened to thousands with one decimal, "500.0K so'm", and is red because it is
    // above zero.
    expect(colorOf(screen.getByText("500.0K so'm"))).toBe('#DC2626');
  });

  // The second job has no price and a status of "Done", which is shown as it came, whereas
  // "Completed" gets a translated label. The full app is rendered because pressing a job must lead
  // to another route.
  it('lists the history with status chips and opens a job in the jobs section', async () => {
    const fake = createFakeBackend({
      'GET /clients/:id': reply(
        200,
        client('c1', {
          jobs: [
            {
              id: 'j7',
              title: 'Rozetka',
              status: 'Completed',
              totalPrice: 1234567,
              createdAt: '2025-03-01T00:00:00Z',
            },
            { id: 'j8', title: 'Qandil', status: 'Done', createdAt: '2025-03-02T00:00:00Z' },
          ],
        }),
      ),
    });
    await renderApp({ stored: signedIn, backend: fake });
    await act(async () => go(locations.clientDetail('c1')));
    expect(await screen.findByText('Rozetka')).toBeTruthy();
    expect(screen.getByText("1 234 567 so'm")).toBeTruthy();
    expect(screen.getByText('Tugatilgan')).toBeTruthy();
    expect(colorOf(screen.getByText('Done'))).toBe('#9E6506');
    await act(async () => fireEvent.press(screen.getByText('Rozetka')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'JobDetail',
      params: { id: 'j7' },
    });
  });
});

describe('ClientFormScreen', () => {
  // The list route is answered as well, so a list read after a successful save would find an
  // answer. A test passes its own reply to make the save fail.
  const createBackend = (answer = reply(201, client('new'))) =>
    createFakeBackend({ 'POST /clients': answer, 'GET /clients': reply(200, { items: [] }) });

  // Async act lets the state updates caused by the typing finish before the next step reads or
  // presses anything.
  const fill = async (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

  it('checks name and phone only on submit and sends nothing while they are empty', async () => {
    const fake = createBackend();
    await renderScreen(<ClientFormScreen />, { backend: fake, stored: signedIn });
    // Three spaces count as empty, but the message must not appear while the user is still typing;
    // it is due only after the button is pressed.
    await fill("To'liq ism", '   ');
    expect(screen.queryByText('Ism kiriting')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Mijoz yaratish')));
    expect(screen.getByText('Ism kiriting')).toBeTruthy();
    expect(screen.getByText('Telefon raqamini kiriting')).toBeTruthy();
    // The list of all requests is empty, which proves more than a missing POST: the form for a new
    // client loads nothing either.
    expect(fake.requests).toEqual([]);
  });

  // Trimming touches only the ends, so the spaces inside the phone number survive. An address of
  // spaces and untouched notes both become null instead of an empty string.
  it('sends trimmed values and null for an address of spaces and empty notes', async () => {
    const fake = createBackend();
    await renderScreen(<ClientFormScreen />, { backend: fake, stored: signedIn });
    await fill("To'liq ism", '  Aziz Karimov ');
    await fill('Telefon raqami', ' +998 90 123 45 67 ');
    await fill('Manzil', '   ');
    await act(async () => fireEvent.press(screen.getByText('Mijoz yaratish')));
    await waitFor(() => expect(fake.requestsTo('POST /clients')).toHaveLength(1));
    expect(fake.requestsTo('POST /clients')[0]!.body).toEqual({
      fullName: 'Aziz Karimov',
      phoneNumber: '+998 90 123 45 67',
      address: null,
      notes: null,
    });
  });

  it('keeps the form and shows the error when the save fails', async () => {
    const fake = createBackend(reply(409, { title: 'Bu telefon raqami band' }));
    const { container } = await renderScreen(<ClientFormScreen />, {
      backend: fake,
      stored: signedIn,
    });
    await fill("To'liq ism", 'Aziz');
    await fill('Telefon raqami', '+99890');
    await act(async () => fireEvent.press(screen.getByText('Mijoz yaratish')));
    // The text comes from the title of the 409 body. It is read from the snack bar provider, so
    // the check does not depend on the bar being drawn.
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe('Bu telefon raqami band'),
    );
    // The typed name and the submit button are still there, so the user can correct the phone and
    // try again without filling in the form anew.
    expect(screen.getByLabelText("To'liq ism").props.value).toBe('Aziz');
    expect(screen.getByText('Mijoz yaratish')).toBeTruthy();
  });

  // Keeps the phone in a closure: PUT replaces it and later GETs return the new one. A fixed reply
  // could not show whether the detail was really read again after the save.
  function editBackend(): FakeBackend {
    let phone = '+998901111111';
    return createFakeBackend({
      'GET /clients/:id': () => ({
        status: 200,
        body: client('c1', { fullName: 'Aziz', phoneNumber: phone, address: null, notes: 'VIP' }),
      }),
      'PUT /clients/:id': (request) => {
        phone = (request.body as { phoneNumber: string }).phoneNumber;
        return { status: 204 };
      },
      'GET /clients': reply(200, { items: [] }),
    });
  }

  it('edits through one load, saves, refreshes the detail and returns to it', async () => {
    const fake = editBackend();
    await renderApp({ stored: signedIn, backend: fake });
    await act(async () => go(locations.clientDetail('c1')));
    expect(await screen.findByText('+998901111111')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Tahrirlash')));
    expect(await screen.findByText('Mijozni tahrirlash')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Telefon raqami').props.value).toBe('+998901111111'),
    );
    // A null address is shown as an empty field, and the PUT body below shows it going back as
    // null, not as an empty string.
    expect(screen.getByLabelText('Manzil').props.value).toBe('');
    expect(screen.getByLabelText('Izohlar').props.value).toBe('VIP');
    // One request belongs to the detail screen and one to the form, so opening the form costs
    // exactly one load.
    expect(fake.requestsTo('GET /clients/:id')).toHaveLength(2);

    await fill('Telefon raqami', '+998902222222');
    await act(async () => fireEvent.press(screen.getByText("O'zgarishlarni saqlash")));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClientDetail'));
    expect(fake.requestsTo('PUT /clients/:id')[0]).toMatchObject({
      path: '/clients/c1',
      body: {
        id: 'c1',
        fullName: 'Aziz',
        phoneNumber: '+998902222222',
        address: null,
        notes: 'VIP',
      },
    });
    // The detail showed the old number before, and the backend gives out the new one only after
    // the PUT, so seeing it here proves a fresh read.
    expect(await screen.findByText('+998902222222')).toBeTruthy();
  });

  // Whether a blank phone is accepted depends on what the client had before: one with a number
  // must keep some number, one without may be saved with an empty string. Here "stored" is that
  // earlier phone, not the session option of the same name passed to renderScreen.
  it.each([
    {
      name: 'keeps the phone rule for a client that had a phone',
      stored: '+998901111111',
      sent: false,
    },
    { name: 'edits a client made without a phone, inventing none', stored: '', sent: true },
  ])('$name', async ({ stored, sent }) => {
    const fake = createFakeBackend({
      'GET /clients/:id': reply(200, client('c1', { fullName: 'Aziz', phoneNumber: stored })),
      'PUT /clients/:id': reply(204),
    });
    await renderScreen(<ClientFormScreen />, {
      backend: fake,
      stored: signedIn,
      params: { id: 'c1' },
    });
    // Waiting for the loaded name matters, because the fields must hold the client before the test
    // overwrites them.
    await waitFor(() => expect(screen.getByLabelText("To'liq ism").props.value).toBe('Aziz'));
    await fill('Telefon raqami', '  ');
    await fill("To'liq ism", 'Aziz Karimov');
    await act(async () => fireEvent.press(screen.getByText("O'zgarishlarni saqlash")));
    if (sent) {
      await waitFor(() => expect(fake.requestsTo('PUT /clients/:id')).toHaveLength(1));
      expect(fake.requestsTo('PUT /clients/:id')[0]?.body).toMatchObject({
        fullName: 'Aziz Karimov',
        phoneNumber: '',
      });
    } else {
      expect(screen.getByText('Telefon raqamini kiriting')).toBeTruthy();
      expect(fake.requestsTo('PUT /clients/:id')).toHaveLength(0);
    }
  });

  it('offers a retry instead of empty fields when loading the client to edit fails', async () => {
    // The assertion "!" is sound because a Promise runs its executor at once, so fail is assigned
    // before anyone can call it.
    let fail!: () => void;
    const answers = [
      new Promise<{ status: number }>((resolve) => (fail = () => resolve({ status: 500 }))),
    ];
    const found = reply(200, client('c1', { fullName: 'Ali Valiyev' }));
    // The first request takes the pending promise from the queue, which holds the loading state
    // until fail resolves it with 500. The queue is then empty, shift gives undefined, and the
    // retry falls through to the found client.
    const fake = createFakeBackend({
      'GET /clients/:id': (request) => answers.shift() ?? found(request),
    });
    await renderScreen(<ClientFormScreen />, {
      backend: fake,
      stored: signedIn,
      params: { id: 'c1' },
    });
    expect(screen.getByTestId('client-form-loading')).toBeTruthy();
    await act(async () => fail());
    await waitFor(() => expect(screen.queryByTestId('client-form-loading')).toBeNull());
    // Nothing to save over the client while it is unknown.
    expect(screen.queryByText("O'zgarishlarni saqlash")).toBeNull();
    await pressFound(screen.findByText('Qayta urinish'));
    await waitFor(() =>
      expect(screen.getByLabelText("To'liq ism").props.value).toBe('Ali Valiyev'),
    );
    expect(fake.requestsTo('PUT /clients/:id')).toHaveLength(0);
  });
});
