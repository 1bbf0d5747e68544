/*
 * Drives the job detail screen against a fake backend and checks both what the user sees and which
 * requests go out. `openDetail` renders job j1 and waits for it to load; a test then presses
 * controls by their visible wording and compares `writes`, the requests in the order sent, with
 * exact strings. The default job costs 1,500,000 with 1,300,000 paid, which is where the debt of
 * 200,000 in the payment and status tests comes from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply, type FakeBackend, type FakeRoutes } from '@test/fakeBackend';
import { signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { JobDetailScreen } from './JobDetailScreen';

/**
 * The patch is shallow and nothing is recomputed: a new `remainingBalance` leaves the price and
 * the paid amount as they are. Timeline, payments and expenses are absent unless a test adds them.
 */
const jobJson = (patch: object = {}) => ({
  id: 'j1',
  clientId: 'c1',
  clientName: 'Aziz Karimov',
  title: 'Kvartira elektrikasi',
  status: 'InProgress',
  serviceType: 'Elektrika',
  description: 'Uch xona',
  totalPrice: 1500000,
  amountPaid: 1300000,
  remainingBalance: 200000,
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

/**
 * The test's own routes are spread last, so they replace a default with the same key. The defaults
 * let the writes succeed.
 */
async function openDetail(job: object = jobJson(), routes: FakeRoutes = {}) {
  const fake = createFakeBackend({
    'GET /jobs/:id': reply(200, job),
    'POST /jobs/:id/payments': reply(201, {}),
    'PATCH /jobs/:id/status': reply(200, {}),
    'POST /jobs/:id/notes': reply(201, {}),
    'POST /jobs/:id/assignments': reply(201, {}),
    ...routes,
  });
  const rendered = await renderScreen(<JobDetailScreen />, {
    backend: fake,
    stored: signedIn,
    params: { id: 'j1' },
  });
  // The title appears only once the job has loaded, so the buttons exist when this returns. A
  // patch that changed the title would make this wait fail.
  await screen.findByText('Kvartira elektrikasi');
  // A function, so each call reads the current text. It asks the provider and not the screen, so
  // it can still be used after unmounting.
  const snack = () => rendered.container.read(snackBarProvider).value?.text;
  return { ...rendered, fake, snack };
}

/**
 * A style may be a nested array; flattening merges it so that later entries win, as they do when
 * drawn.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;
/**
 * The async form of `act` also lets promise work started by the press run before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The entries of the status sheet are radio buttons, so `press`, which looks for the button role,
 * would not find them.
 */
const chooseStatus = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name })));
/**
 * `getByText` throws when several elements match, so the text has to be unique on the screen at
 * that moment.
 */
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * One string holds the method, path and body, so a single comparison covers the number of
 * requests, their order and the order of the keys.
 */
const writes = (fake: FakeBackend) =>
  fake.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);

describe('JobDetailScreen', () => {
  // The balances 1, 0 and -5 sit around the limit: only an amount above 0 is a debt, with the red
  // colour and both buttons.
  it.each([
    { name: 'a debt', balance: 1, color: '#DC2626', buttons: true },
    { name: 'a balance of 0', balance: 0, color: '#12813B', buttons: false },
    { name: 'a negative balance', balance: -5, color: '#12813B', buttons: false },
  ])('shows "Qoldiq" for $name', async ({ balance, color, buttons }) => {
    await openDetail(jobJson({ remainingBalance: balance }));
    const money = within(screen.getByTestId('job-money'));
    expect(colorOf(money.getByText(`${balance} so'm`))).toBe(color);
    // The paid amount keeps its green whatever the balance is.
    expect(colorOf(money.getByText("1 300 000 so'm"))).toBe('#12813B');
    expect(money.queryByText("To'lov qo'shish") !== null).toBe(buttons);
    expect(money.queryByText('Hamma pulni berdi') !== null).toBe(buttons);
    for (const header of ["Vaqt chizig'i", "To'lovlar", 'Xarajatlar']) {
      expect(screen.queryByText(header)).toBeNull();
    }
  });

  it('shows a cancelled job as cancelled, with no balance owed and no payment buttons', async () => {
    // The balance is still 200,000 here, so the missing row and buttons come from the status
    // alone.
    await openDetail(jobJson({ status: 'Cancelled' }));
    const money = within(screen.getByTestId('job-money'));
    expect(money.getByText('Bekor qilingan')).toBeTruthy();
    for (const debt of ['Qoldiq', "200 000 so'm", "To'lov qo'shish", 'Hamma pulni berdi']) {
      expect(money.queryByText(debt)).toBeNull();
    }
  });

  it('shows the main card and only the sections that hold something', async () => {
    // The first expense has no description and falls back to its date; the second has one and no
    // category. That is why '07 Mar 2025' is found exactly once although both carry that day.
    await openDetail(
      jobJson({
        serviceType: null,
        description: '',
        expenses: [
          { id: 'e1', category: 'Material', amount: 50000, date: '2025-03-07T09:00:00Z' },
          { id: 'e2', amount: 1500, description: 'Kabel', date: '2025-03-07T09:00:00Z' },
        ],
      }),
    );
    expect(screen.getByText('Aziz Karimov')).toBeTruthy();
    expect(screen.queryByText("Vaqt chizig'i")).toBeNull();
    expect(screen.queryByText("To'lovlar")).toBeNull();
    expect(screen.getByText('Xarajatlar')).toBeTruthy();
    expect(screen.getByText('07 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Kabel')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    // 50,000 in compact form is 50.0K; the minus marks an expense.
    expect(screen.getByText("-50.0K so'm")).toBeTruthy();
  });

  it('lists the timeline and payments as received', async () => {
    // The second note lacks `isSystem` and the payment lacks a method, so this also covers the
    // fallbacks to a user note and to 'Cash'.
    await openDetail(
      jobJson({
        timeline: [
          { id: 'n1', text: 'Ish yaratildi', isSystem: true, createdAt: '2025-03-05T09:07:00Z' },
          { id: 'n2', text: 'Kabel olindi', createdAt: '2025-03-06T10:00:00Z' },
        ],
        payments: [{ id: 'p1', amount: 400000, paymentDate: '2025-03-06T10:00:00Z' }],
      }),
    );
    expect(screen.getByText("Vaqt chizig'i")).toBeTruthy();
    // Elements hidden from accessibility are matched too. Comparing the whole list checks the
    // order as well as the icons.
    expect(
      screen.getAllByTestId(/^note-/, { includeHiddenElements: true }).map((n) => n.props.testID),
    ).toEqual(['note-system', 'note-user']);
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText("+400.0K so'm")).toBeTruthy();
    expect(screen.getByText('06 Mar 2025')).toBeTruthy();
  });

  // Separators between thousands are dropped, so '500,000' is sent as 500000. A null in `sent`
  // marks input that yields no payment at all.
  it.each([
    { name: 'digits', text: '400000', sent: 400000, shown: '400 000' },
    { name: 'spaces between thousands', text: '500 000', sent: 500000, shown: '500 000' },
    { name: 'commas between thousands', text: '500,000', sent: 500000, shown: '500 000' },
    { name: 'only letters', text: 'abc', sent: null, shown: '' },
    { name: 'zero', text: '0', sent: null, shown: '' },
  ])('records a payment typed with $name', async ({ text, sent, shown }) => {
    const { fake, snack } = await openDetail();
    await press("To'lov qo'shish");
    expect(screen.getByText("Qoldiq: 200 000 so'm")).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('payment-amount'), text));
    await pressText("Qo'shish");
    // The dialog closes in all five cases, also where nothing is sent.
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    if (sent === null) {
      expect(writes(fake)).toEqual([]);
      expect(snack()).toBeUndefined();
      return;
    }
    await waitFor(() => expect(snack()).toBe(`${shown} so'm to'lov qo'shildi`));
    expect(writes(fake)).toEqual([`POST /jobs/j1/payments {"jobId":"j1","amount":${sent}}`]);
  });

  // Dropping every separator would read these as 15 and 1234. The dialog has to stay open with a
  // message instead of sending such an amount.
  it.each(['1.5', '12,34'])(
    'refuses %j in the dialog instead of recording another number',
    async (text) => {
      const { fake } = await openDetail();
      await press("To'lov qo'shish");
      await act(async () => fireEvent.changeText(screen.getByTestId('payment-amount'), text));
      await pressText("Qo'shish");
      expect(screen.getByTestId('payment-dialog')).toBeTruthy();
      expect(screen.getByText("To'g'ri summa kiriting")).toBeTruthy();
      expect(writes(fake)).toEqual([]);
    },
  );

  it('shows the failure of a payment, and of a closed debt with the error text', async () => {
    const { fake, snack } = await openDetail(jobJson(), {
      'POST /jobs/:id/payments': reply(400, { title: 'Amount is too large.' }),
    });
    await press("To'lov qo'shish");
    await act(async () => fireEvent.changeText(screen.getByTestId('payment-amount'), '1000'));
    await pressText("Qo'shish");
    await waitFor(() => expect(snack()).toBe('Amount is too large.'));

    // The second failure gets its own text; with the same one, the snack bar left from the first
    // would already satisfy the wait below.
    fake.route('POST /jobs/:id/payments', reply(400, { title: 'Amount must be positive.' }));
    await press('Hamma pulni berdi');
    expect(screen.getByText("Qolgan 200 000 so'm to‘liq to‘landi deb belgilansinmi?")).toBeTruthy();
    await pressText('Ha, to‘landi');
    await waitFor(() => expect(snack()).toBe('Amount must be positive.'));
    // Failed requests are recorded too. The first carries the typed 1000, the second the whole
    // balance of 200,000.
    expect(writes(fake)).toEqual([
      `POST /jobs/j1/payments {"jobId":"j1","amount":1000}`,
      `POST /jobs/j1/payments {"jobId":"j1","amount":200000}`,
    ]);
  });

  it('closes the debt with the balance shown and says so', async () => {
    const { fake, snack } = await openDetail();
    // Answering no comes first, to show that opening the question sends nothing by itself.
    await press('Hamma pulni berdi');
    await pressText('Yo‘q');
    expect(writes(fake)).toEqual([]);
    await press('Hamma pulni berdi');
    await pressText('Ha, to‘landi');
    await waitFor(() => expect(snack()).toBe('Qarz yopildi'));
    // The first read belongs to opening the screen, so a second one shows that the job was fetched
    // again after the payment.
    expect(fake.requestsTo('GET /jobs/:id').length).toBeGreaterThan(1);
  });

  // The order in `sent` matters: the payment goes before the status change.
  it.each([
    {
      name: 'answering yes pays the remaining amount, then completes',
      answer: 'Ha, berdi',
      sent: [
        'POST /jobs/j1/payments {"jobId":"j1","amount":200000}',
        'PATCH /jobs/j1/status {"id":"j1","status":"Completed"}',
      ],
    },
    {
      name: 'answering later still completes, with no payment',
      answer: 'Keyinroq beradi',
      sent: ['PATCH /jobs/j1/status {"id":"j1","status":"Completed"}'],
    },
  ])('completing a job with debt: $name', async ({ answer, sent }) => {
    const { fake } = await openDetail();
    await press("Holatni o'zgartirish");
    await chooseStatus('Tugatilgan');
    expect(screen.getByText("Mijoz qolgan 200 000 so'm miqdorni berdimi?")).toBeTruthy();
    await pressText(answer);
    await waitFor(() => expect(writes(fake)).toEqual(sent));
  });

  it('completes even when the payment fails', async () => {
    const { fake } = await openDetail(jobJson(), {
      'POST /jobs/:id/payments': reply(500, {}),
    });
    await press("Holatni o'zgartirish");
    await chooseStatus('Tugatilgan');
    await pressText('Ha, berdi');
    // Two writes are the failed payment and the status change that follows it regardless.
    await waitFor(() => expect(writes(fake)).toHaveLength(2));
    expect(writes(fake)[1]).toBe('PATCH /jobs/j1/status {"id":"j1","status":"Completed"}');
  });

  it('does nothing for the current status and asks nothing for "Cancelled"', async () => {
    const { fake } = await openDetail();
    await press("Holatni o'zgartirish");
    // The default job is 'InProgress', which the sheet shows under this label and marks as
    // current.
    const current = screen.getByRole('radio', { name: 'Jarayonda' });
    expect(
      within(current).getByTestId('current-status', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(current));
    expect(writes(fake)).toEqual([]);

    await press("Holatni o'zgartirish");
    await chooseStatus('Bekor qilingan');
    // The job still owes 200,000, so no question here means that it belongs to completing a job,
    // not to every status change.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await waitFor(() =>
      expect(writes(fake)).toEqual(['PATCH /jobs/j1/status {"id":"j1","status":"Cancelled"}']),
    );
  });

  it('sends a trimmed note and nothing for a note of spaces', async () => {
    const { fake } = await openDetail();
    await press("Izoh qo'shish");
    // Three spaces trim to an empty text, which is not sent. The second note loses its outer
    // spaces and keeps the inner one.
    await act(async () => fireEvent.changeText(screen.getByTestId('note-text'), '   '));
    await pressText("Qo'shish");
    expect(writes(fake)).toEqual([]);
    await press("Izoh qo'shish");
    await act(async () => fireEvent.changeText(screen.getByTestId('note-text'), ' Kabel olindi '));
    await pressText("Qo'shish");
    await waitFor(() =>
      expect(writes(fake)).toEqual(['POST /jobs/j1/notes {"jobId":"j1","text":"Kabel olindi"}']),
    );
  });

  // Two workers, so that picking the second proves the choice is used and not just the first
  // entry.
  const workers = [
    { id: 'w1', fullName: 'Bobur Aliyev', phoneNumber: '+998901110001' },
    { id: 'w2', fullName: 'Sardor Qodirov', phoneNumber: '+998901110002' },
  ];

  // Both cases stop before the dialog opens, leaving only a message.
  it.each([
    {
      name: 'no workers',
      answer: reply(200, []),
      text: 'Avval Xodimlar bo‘limida xodim qo‘shing.',
    },
    {
      name: 'a failed read',
      answer: reply(503, {}),
      text: 'Something went wrong. Please try again.',
    },
  ])('only tells the user with $name', async ({ answer, text }) => {
    const { fake, snack } = await openDetail(jobJson(), { 'GET /workers': answer });
    await press('Xodim biriktirish');
    await waitFor(() => expect(snack()).toBe(text));
    expect(screen.queryByTestId('assign-dialog')).toBeNull();
    expect(writes(fake)).toEqual([]);
  });

  // The rules differ from those for payments: a decimal is accepted, and letters count as 0 and
  // are still sent.
  it.each([
    { name: 'grouped earnings', text: '300 000', earnings: 300000 },
    { name: 'a decimal', text: '12.5', earnings: 12.5 },
    { name: 'letters as 0', text: 'abc', earnings: 0 },
  ])('assigns the chosen worker with $name', async ({ text, earnings }) => {
    const { fake, snack } = await openDetail(jobJson(), { 'GET /workers': reply(200, workers) });
    await press('Xodim biriktirish');
    expect(await screen.findByText('Bobur Aliyev')).toBeTruthy();
    // The field starts at '0', so a worker can be assigned without typing an amount.
    expect(screen.getByTestId('assign-earnings').props.value).toBe('0');
    await act(async () => fireEvent.press(screen.getByTestId('assign-worker')));
    await pressText('Sardor Qodirov');
    await act(async () => fireEvent.changeText(screen.getByTestId('assign-earnings'), text));
    await pressText('Biriktirish');
    await waitFor(() => expect(snack()).toBe('Ish biriktirildi'));
    expect(writes(fake)).toEqual([
      `POST /jobs/j1/assignments {"jobId":"j1","workerId":"w2","earnings":${earnings}}`,
    ]);
  });

  it('refuses earnings that cannot be read instead of sending 0', async () => {
    // In '300,00' the comma neither groups thousands nor is taken as a decimal sign. Dropping it
    // would give 30000, and treating it as letters would give 0.
    const { fake } = await openDetail(jobJson(), { 'GET /workers': reply(200, workers) });
    await press('Xodim biriktirish');
    await act(async () =>
      fireEvent.changeText(await screen.findByTestId('assign-earnings'), '300,00'),
    );
    await pressText('Biriktirish');
    expect(screen.getByText("To'g'ri summa kiriting")).toBeTruthy();
    expect(writes(fake)).toEqual([]);
  });

  it('skips the snack bar when the screen went before the payment returned', async () => {
    // Keeps the payment's answer back until the test calls `release`. A promise runs its executor
    // at once, so `release` is set before use, which the compiler cannot see; hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { snack, unmount } = await openDetail(jobJson(), {
      'POST /jobs/:id/payments': async () => {
        await held;
        return { status: 201, body: {} };
      },
    });
    await press("To'lov qo'shish");
    await act(async () => fireEvent.changeText(screen.getByTestId('payment-amount'), '1000'));
    await pressText("Qo'shish");
    await act(async () => unmount());
    await act(async () => release());
    // The screen is gone before the answer arrives. The zero timeout lets the rest of the promise
    // chain run; without it, an undefined snack bar could just mean that nothing had happened yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(snack()).toBeUndefined();
  });

  it('shows the error view and reads again on retry', async () => {
    // `openDetail` cannot be used here, since it waits for a title that a 404 does not bring.
    const fake = createFakeBackend({ 'GET /jobs/:id': reply(404, {}) });
    await renderScreen(<JobDetailScreen />, {
      backend: fake,
      stored: signedIn,
      params: { id: 'j1' },
    });
    expect(await screen.findByText('The requested item was not found.')).toBeTruthy();
    // From now on the route returns the job, so the title below can only come from a second read.
    fake.route('GET /jobs/:id', reply(200, jobJson()));
    await pressText('Qayta urinish');
    expect(await screen.findByText('Kvartira elektrikasi')).toBeTruthy();
  });
});
