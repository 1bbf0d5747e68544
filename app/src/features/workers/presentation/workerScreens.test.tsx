/*
 * Renders the two worker screens against a fake backend and checks both what is shown and which
 * requests went out. Routes are given per test as fixed replies or as functions of the request,
 * the latter where the answer has to change between calls or depend on the page asked for.
 * Counting the requests to a route is how the tests prove that a list was read again, or that it
 * was not. Presses and edits are wrapped in `act`, so the state changes they cause are applied
 * before the next expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { DELETE_SETTLE_MS } from '@/shared/hooks/useListDeletes';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import { Worker } from '@/features/workers/data/worker';
import { WorkerDetailScreen } from '@/features/jobs/presentation/WorkerDetailScreen';
import { WorkersScreen } from './WorkersScreen';
import { pressFound } from '@test/pressFound';

/**
 * The lower-case name is deliberate input for the initials: 'vali aliyev' has to come out as 'VA'.
 * Fields in `patch` win because they are spread last.
 */
const workerJson = (id: string, patch: object = {}) => ({
  id,
  fullName: 'vali aliyev',
  phoneNumber: '+998901234567',
  position: 'Elektrik',
  assignedJobs: 2,
  ...patch,
});

/**
 * The default price of 1,500,000 is what the detail test expects to read as 1.5M.
 */
const jobJson = (id: string, status: string, patch: object = {}) => ({
  id,
  clientId: 'c1',
  clientName: 'Ali Valiyev',
  title: `Ish ${id}`,
  status,
  totalPrice: 1_500_000,
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

/**
 * Returns the fake so that a test can look at the requests it recorded.
 */
async function showWorkers(routes: FakeRoutes) {
  const fake = createFakeBackend(routes);
  await renderScreen(<WorkersScreen />, { backend: fake, stored: signedIn });
  return fake;
}

describe('WorkersScreen', () => {
  it('shows each worker with initials, contact line and job count', async () => {
    await showWorkers({
      'GET /workers': reply(200, [
        workerJson('w1'),
        workerJson('w2', {
          fullName: 'Sardor',
          phoneNumber: null,
          position: '',
          assignedJobs: null,
        }),
      ]),
    });
    // Only this first lookup has to wait for the list; the second row comes from the same reply
    // and can be read directly.
    const first = within(await screen.findByTestId('worker-w1'));
    expect(first.getByText('VA')).toBeTruthy();
    expect(first.getByText('+998901234567 • Elektrik')).toBeTruthy();
    expect(first.getByText('2 ta ish biriktirilgan')).toBeTruthy();
    const second = within(screen.getByTestId('worker-w2'));
    // A name of one word gives one initial, and a job count of null is shown as 0.
    expect(second.getByText('S')).toBeTruthy();
    expect(second.getByText('0 ta ish biriktirilgan')).toBeTruthy();
    // With neither phone number nor position there must be no bullet on its own in the contact
    // line.
    expect(second.queryByText(/•/)).toBeNull();
  });

  it('shows the empty view without workers', async () => {
    await showWorkers({ 'GET /workers': reply(200, []) });
    expect(await screen.findByText('Xodimlar yo‘q')).toBeTruthy();
    expect(screen.getByText("Ro'yxatdan o'tgan foydalanuvchini + orqali qo'shing.")).toBeTruthy();
  });

  it('adds a worker by the trimmed phone, an empty position as null, then reads the list again', async () => {
    const fake = await showWorkers({
      'GET /workers': reply(200, []),
      'POST /workers': reply(201, workerJson('w9')),
    });
    // Waiting for the empty view makes sure the first read is over before the dialog opens, so the
    // later count of reads starts from one.
    await screen.findByText('Xodimlar yo‘q');
    await act(async () => fireEvent.press(screen.getByText('Qo‘shish')));
    // From here on 'Qo‘shish' stands both on the page button and in the dialog, so the confirm
    // button has to be looked up within the dialog.
    const dialog = within(screen.getByTestId('add-worker-dialog'));
    expect(
      dialog.getByText("Ro'yxatdan o'tgan foydalanuvchining telefon raqamini kiriting."),
    ).toBeTruthy();
    await act(async () =>
      fireEvent.changeText(dialog.getByLabelText('Telefon raqami'), ' +998901234567 '),
    );
    await act(async () =>
      fireEvent.changeText(dialog.getByLabelText('Lavozim (ixtiyoriy)'), '   '),
    );
    await act(async () => fireEvent.press(dialog.getByText('Qo‘shish')));
    expect(await screen.findByText('Xodim qo‘shildi')).toBeTruthy();
    // The spaces around the phone number are gone, and the blank position became null rather than
    // ''.
    expect(fake.requestsTo('POST /workers')[0]?.body).toEqual({
      phoneNumber: '+998901234567',
      position: null,
    });
    // One read filled the screen and the second follows the add. It may come after the snack bar,
    // hence the wait.
    await waitFor(() => expect(fake.requestsTo('GET /workers')).toHaveLength(2));
  });

  it('cancelling the dialog sends nothing', async () => {
    const fake = await showWorkers({ 'GET /workers': reply(200, []) });
    await screen.findByText('Xodimlar yo‘q');
    await act(async () => fireEvent.press(screen.getByText('Qo‘shish')));
    await act(async () => fireEvent.press(screen.getByText('Bekor qilish')));
    // Checks that the dialog really closed; without this, the empty request count alone would also
    // pass if the press had done nothing.
    expect(screen.queryByTestId('add-worker-dialog')).toBeNull();
    expect(fake.requestsTo('POST /workers')).toHaveLength(0);
  });

  it('shows the backend refusal of an add in a snack bar', async () => {
    await showWorkers({
      'GET /workers': reply(200, []),
      'POST /workers': reply(404, { title: 'Bu raqam bilan foydalanuvchi topilmadi.' }),
    });
    await screen.findByText('Xodimlar yo‘q');
    await act(async () => fireEvent.press(screen.getByText('Qo‘shish')));
    // Confirms with both fields untouched: the fake refuses whatever it is sent, so the input does
    // not matter here.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('add-worker-dialog')).getByText('Qo‘shish')),
    );
    expect(await screen.findByText('Bu raqam bilan foydalanuvchi topilmadi.')).toBeTruthy();
    // The success message must not appear next to the refusal.
    expect(screen.queryByText('Xodim qo‘shildi')).toBeNull();
  });

  it('removes a worker at once and reads the list again, with no message', async () => {
    const fake = await showWorkers({
      'GET /workers': reply(200, [workerJson('w1')]),
      'DELETE /workers/:id': reply(204),
    });
    await pressFound(screen.findByTestId('remove-w1'));
    // The fake goes on returning w1, so the proof of the reread is the second request and not a
    // vanished row.
    await waitFor(() => expect(fake.requestsTo('GET /workers')).toHaveLength(2));
    expect(fake.requestsTo('DELETE /workers/:id')[0]?.path).toBe('/workers/w1');
  });

  it('removes one worker for a double tap: no delete reacts while one runs, nor just after its row went', async () => {
    // Held in a variable and served by a function, so that a read after the delete sees the
    // shortened list.
    let workers = [workerJson('w1'), workerJson('w2', { fullName: 'Sardor' })];
    // Does nothing until a delete request arrives; the route then replaces it with the function
    // that completes that request. This lets the test hold the delete open for as long as it
    // needs.
    let answerDelete = () => {};
    const fake = await showWorkers({
      'GET /workers': () => ({ status: 200, body: workers }),
      'DELETE /workers/:id': (request) =>
        new Promise((resolve) => {
          answerDelete = () => {
            // Compares whole paths: a delete of '/workers/w1' drops w1 and keeps w2.
            workers = workers.filter((worker) => `/workers/${worker.id}` !== request.path);
            resolve({ status: 204 });
          };
        }),
    });
    // Reads the recorded paths afresh at each call, in the order they were sent.
    const deletes = () => fake.requestsTo('DELETE /workers/:id').map((request) => request.path);
    await pressFound(screen.findByTestId('remove-w1'));
    // The delete of w1 is still unanswered, so neither the second tap on it nor a tap on the other
    // row may send anything.
    await act(async () => fireEvent.press(screen.getByTestId('remove-w1')));
    await act(async () => fireEvent.press(screen.getByTestId('remove-w2')));
    expect(deletes()).toEqual(['/workers/w1']);

    // Only now does the backend answer; the row goes once the list has been read again.
    await act(async () => answerDelete());
    await waitFor(() => expect(screen.queryByTestId('remove-w1')).toBeNull());
    // The row below has moved up under the finger.
    await act(async () => fireEvent.press(screen.getByTestId('remove-w2')));
    // Still one request: the tap came right after the row went, within the settle time.
    expect(deletes()).toEqual(['/workers/w1']);

    // Waits in real time, with 50 ms to spare, until the settle time has run out. The same tap on
    // w2 that was ignored before must now send its delete.
    await act(() => new Promise((resolve) => setTimeout(resolve, DELETE_SETTLE_MS + 50)));
    await act(async () => fireEvent.press(screen.getByTestId('remove-w2')));
    expect(deletes()).toEqual(['/workers/w1', '/workers/w2']);
  });
});

describe('WorkerDetailScreen', () => {
  const jobs = [
    jobJson('j1', 'New'),
    jobJson('j2', 'InProgress'),
    jobJson('j3', 'InProgress'),
    jobJson('j4', 'Completed'),
  ];
  // The counts match the four jobs above: one New, two InProgress, one Completed.
  const jobsPage = {
    items: jobs,
    totalCount: 4,
    statusCounts: { New: 1, InProgress: 2, Completed: 1, Cancelled: 0 },
  };

  // Routes given by a test replace the default jobs page, but their first page must still hold j1,
  // since the helper waits for its title before returning.
  async function showDetail(routes: FakeRoutes, worker: object = workerJson('w1')) {
    const fake = createFakeBackend({ 'GET /workers/:id/jobs': reply(200, jobsPage), ...routes });
    const shown = await renderScreen(<WorkerDetailScreen />, {
      backend: fake,
      stored: signedIn,
      params: { worker: Worker.fromJson(worker) },
    });
    await screen.findByText('Ish j1');
    return { ...shown, fake };
  }

  // Takes the first text in the card that is digits only, so the label is skipped. The value is
  // compared as a string: '1', not 1.
  const figure = (label: string) =>
    within(screen.getByTestId(`stat-${label}`)).getAllByText(/^\d+$/)[0]?.props.children;

  it('counts every job whatever the filter and filters the list by status', async () => {
    await showDetail({}, workerJson('w1', { position: '' }));
    expect(screen.getByText('+998901234567 • ')).toBeTruthy();
    expect([figure('Yangi'), figure('Qilinayotgan'), figure('Bajarilgan')]).toEqual([
      '1',
      '2',
      '1',
    ]);
    expect(within(screen.getByTestId('worker-job-j1')).getByText("1.5M so'm")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Jarayonda' })));
    // Choosing InProgress must hide j1, which is New, and keep j2.
    expect(screen.queryByText('Ish j1')).toBeNull();
    expect(screen.getByText('Ish j2')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bekor qilingan' })));
    expect(screen.getByText('Ish yo‘q')).toBeTruthy();
    // The list is empty under this filter, yet the figures stay at 1, 2 and 1, because they do not
    // follow it.
    expect([figure('Yangi'), figure('Qilinayotgan'), figure('Bajarilgan')]).toEqual([
      '1',
      '2',
      '1',
    ]);
  });

  it('shows the figures of all the jobs and reads the next 20 as the end nears, the filter narrowing them', async () => {
    // Thirty more jobs: n0 to n24 are New and n25 to n29 Cancelled. With the four fixed ones that
    // makes 34, of which 26 are New.
    const many = Array.from({ length: 30 }, (_, index) =>
      jobJson(`n${index}`, index < 25 ? 'New' : 'Cancelled'),
    );
    const { fake } = await showDetail({
      'GET /workers/:id/jobs': (request) => {
        const page = Number(request.params.find(([key]) => key === 'pageNumber')?.[1]);
        // Pages count from 1. Page 1 is the slice 0 to 20: the four fixed jobs and n0 to n15. Page
        // 2 starts at 20 and holds the remaining n16 to n29, among them every cancelled job.
        const items = [...jobs, ...many].slice((page - 1) * 20, page * 20);
        const statusCounts = { New: 26, InProgress: 2, Completed: 1, Cancelled: 5 };
        return { status: 200, body: { items, totalCount: 34, statusCounts } };
      },
    });
    // Page 1 holds just 17 New jobs, j1 and n0 to n15, so 26 can only come from `statusCounts` and
    // not from counting the loaded rows.
    expect([figure('Yangi'), figure('Qilinayotgan'), figure('Bajarilgan')]).toEqual([
      '26',
      '2',
      '1',
    ]);
    const pages = () =>
      fake
        .requestsTo('GET /workers/:id/jobs')
        .map((r) => [r.path, r.params.find(([k]) => k === 'pageNumber')?.[1]]);
    // No cancelled job on the first page: the list asks on until one comes.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bekor qilingan' })));
    // The empty text would be wrong here, as a later page may still hold a match.
    expect(screen.queryByText('Ish yo‘q')).toBeNull();
    // The event is fired on a figure card and bubbles up to the nearest parent that handles it, so
    // the list needs no test id.
    await act(async () => fireEvent(screen.getByTestId('stat-Yangi'), 'endReached'));
    expect(await screen.findByText('Ish n25')).toBeTruthy();
    expect(screen.queryByText('Ish n0')).toBeNull();
    // Exactly two reads: the filter change and the end of the list together must not ask for page
    // 2 twice.
    expect(pages()).toEqual([
      ['/workers/w1/jobs', '1'],
      ['/workers/w1/jobs', '2'],
    ]);
  });

  // Only presses the button and does not wait for the dialog, because some tests expect a message
  // in its place.
  async function openAssign(routes: FakeRoutes) {
    const shown = await showDetail(routes);
    await act(async () => fireEvent.press(screen.getByText('Ish biriktirish')));
    return shown;
  }

  // Spaces and commas between the digits are dropped, so '500 000' and '500,000' both give 500000.
  // Text without digits gives 0. A `typed` of null leaves the field untouched.
  it.each([
    { name: 'typed with spaces', typed: '500 000', earnings: 500000 },
    { name: 'typed with a comma', typed: '500,000', earnings: 500000 },
    { name: 'left at 0', typed: null, earnings: 0 },
    { name: 'only letters', typed: 'besh yuz', earnings: 0 },
  ])('assigns with the earnings $name', async ({ typed, earnings }) => {
    const { fake } = await openAssign({
      'GET /jobs': reply(200, {
        items: [jobJson('p1', 'New', { title: 'Oshxona' })],
        totalCount: 1,
      }),
      'POST /jobs/:id/assignments': reply(201, {}),
      'GET /workers': reply(200, []),
    });
    const dialog = within(await screen.findByTestId('assign-dialog'));
    expect(dialog.getByText('Oshxona')).toBeTruthy();
    if (typed !== null) {
      await act(async () => fireEvent.changeText(dialog.getByLabelText('Ish haqi (so‘m)'), typed));
    }
    await act(async () => fireEvent.press(dialog.getByText('Biriktirish')));
    expect(await screen.findByText('Ish biriktirildi')).toBeTruthy();
    expect(fake.requestsTo('POST /jobs/:id/assignments')[0]?.body).toEqual({
      jobId: 'p1',
      workerId: 'w1',
      earnings,
    });
    // The second read of the worker's jobs shows that a successful assignment refreshes the page
    // underneath.
    await waitFor(() => expect(fake.requestsTo('GET /workers/:id/jobs')).toHaveLength(2));
  });

  it('offers the first page of the jobs section as filtered there', async () => {
    const fake = createFakeBackend({
      'GET /workers/:id/jobs': reply(200, jobsPage),
      'GET /jobs': reply(200, {
        items: [
          jobJson('p1', 'InProgress', { title: 'Birinchi' }),
          jobJson('p2', 'InProgress', { title: 'Ikkinchi' }),
        ],
      }),
    });
    const { container } = await renderScreen(<WorkerDetailScreen />, {
      backend: fake,
      stored: signedIn,
      params: { worker: Worker.fromJson(workerJson('w1')) },
    });
    await screen.findByText('Ish j1');
    // Sets the filter straight in the container, as a choice made in the jobs section would leave
    // it. It has to be set before the button is pressed, since the jobs are requested for the
    // dialog with that status.
    container.read(jobStatusFilterProvider).set('InProgress');
    await act(async () => fireEvent.press(screen.getByText('Ish biriktirish')));
    const dialog = within(await screen.findByTestId('assign-dialog'));
    // The first job of the reply is the one chosen at the start.
    expect(dialog.getByText('Birinchi')).toBeTruthy();
    // Checks for the one parameter and allows others beside it.
    expect(fake.requestsTo('GET /jobs')[0]?.params).toContainEqual(['status', 'InProgress']);
    await act(async () => fireEvent.press(dialog.getByTestId('assign-job')));
    // The choices are looked up on the whole screen, not within the dialog; the result is then
    // checked in the dialog itself.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Ikkinchi' })));
    expect(dialog.getByText('Ikkinchi')).toBeTruthy();
  });

  // Two ways to have nothing to assign: an empty reply, which gets a hint of the screen's own, and
  // a failed read, which shows the backend's title.
  it.each([
    {
      name: 'no jobs to offer',
      routes: { 'GET /jobs': reply(200, { items: [], totalCount: 0 }) },
      message: 'Avval Ishlar bo‘limida ish yarating.',
    },
    {
      name: 'a failed jobs read',
      routes: { 'GET /jobs': reply(500, { title: 'Server xatosi' }) },
      message: 'Server xatosi',
    },
  ])('stops with a message for $name', async ({ routes, message }) => {
    await openAssign(routes);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('assign-dialog')).toBeNull();
  });

  it('shows the refusal of an assignment and reads nothing again', async () => {
    const { fake } = await openAssign({
      'GET /jobs': reply(200, { items: [jobJson('p1', 'New')] }),
      'POST /jobs/:id/assignments': reply(409, {
        title: 'Xodim bu ishga allaqachon biriktirilgan.',
      }),
    });
    await act(async () =>
      fireEvent.press(within(await screen.findByTestId('assign-dialog')).getByText('Biriktirish')),
    );
    expect(await screen.findByText('Xodim bu ishga allaqachon biriktirilgan.')).toBeTruthy();
    // Only the read that opened the page: a refusal changed nothing, so nothing is fetched anew.
    expect(fake.requestsTo('GET /workers/:id/jobs')).toHaveLength(1);
  });
});
