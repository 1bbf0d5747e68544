/*
 * Runs the dashboard inside the whole app on a fake backend and checks its figures, error view,
 * reloading, shortcuts, onboarding checklist and voice entry. Almost every test starts with
 * openDashboard, which supplies a default answer for each list and lets the test replace single
 * routes or providers. Requests held open by a deferred promise make loading states visible, and
 * counting the recorded requests shows whether something was read again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { invalidate } from '@/core/providers/asyncSource';
import { override, type Override } from '@/core/providers/container';
import { navigationRef } from '@/core/router/navigation';
import { createFakeBackend, reply, type FakeAnswer, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import { voiceRecorderFactoryProvider } from '@/features/voice/application/voiceProviders';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { deferred } from '@test/deferred';

/**
 * Wraps items in the paged shape of the list routes; the assigned jobs and the summary are
 * answered without it.
 */
const page = (items: unknown[]) => ({ items, totalCount: items.length });
const client = {
  id: 'c1',
  fullName: 'Ali',
  phoneNumber: '+998901112233',
  createdAt: '2025-01-01T00:00:00Z',
};
const job = {
  id: 'j1',
  clientId: 'c1',
  clientName: 'Ali',
  title: 'Oshxona ta’miri',
  status: 'InProgress',
  totalPrice: 2500000,
  createdAt: '2025-01-01T00:00:00Z',
};
const expense = { id: 'e1', amount: 5000, date: '2025-03-05T09:00:00Z' };

/**
 * Gives pending work 50 ms to finish. It serves checks that something does not appear or is not
 * requested, where there is no event to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * By default there is one client, one job and one expense, so every onboarding step counts as done
 * and the checklist stays away. The given routes are spread last and win over these answers. It
 * returns once the monthly revenue caption is shown, so a test that expects the summary to fail
 * cannot use it.
 */
async function openDashboard(routes: FakeRoutes = {}, overrides: readonly Override[] = []) {
  const fake = createFakeBackend({
    'GET /dashboard/summary': reply(200, {}),
    'GET /jobs/assigned': reply(200, []),
    'GET /clients': reply(200, page([client])),
    'GET /jobs': reply(200, page([job])),
    'GET /expenses': reply(200, page([expense])),
    ...routes,
  });
  const app = await renderApp({ stored: signedIn, backend: fake, overrides });
  await waitFor(() => expect(screen.getByText('Oylik daromad')).toBeTruthy());
  return { ...app, fake };
}

describe('DashboardScreen', () => {
  it('shows an empty summary as zeros with no activity', async () => {
    await openDashboard();
    expect(screen.getByText('Oylik daromad')).toBeTruthy();
    // Five money figures are read, and the profit is shown in two places, which makes six zeros.
    // The two plain zeros are the job counts.
    expect(screen.getAllByText("0 so'm")).toHaveLength(6);
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText("Hozircha faoliyat yo'q")).toBeTruthy();
    expect(screen.queryByText('Menga berilgan ishlar')).toBeNull();
  });

  // Monthly revenue is written out in full while the other amounts are shortened. 999999 stays
  // below a million, so it is shown in thousands and rounds to "1000.0K". The second activity has
  // no type and is therefore found as a job.
  it('shows the figures, the job counts as whole numbers and the activity feed', async () => {
    await openDashboard({
      'GET /dashboard/summary': reply(200, {
        monthlyRevenue: 12500000,
        todayRevenue: 1500,
        monthlyProfit: -2000000,
        outstandingDebt: 999999,
        activeJobs: 3.7,
        completedJobs: 12,
        recentActivity: [
          {
            title: 'To‘lov qabul qilindi',
            subtitle: 'Ali',
            amount: null,
            date: '2025-03-05T09:00:00Z',
            type: 'payment',
          },
          { title: 'Yangi ish', subtitle: 'Vali', amount: 300000, date: '2025-03-06T09:00:00Z' },
        ],
      }),
    });
    expect(screen.getByText("12 500 000 so'm")).toBeTruthy();
    expect(screen.getByText("1.5K so'm")).toBeTruthy();
    expect(screen.getAllByText("-2.0M so'm")).toHaveLength(2);
    expect(screen.getByText("1000.0K so'm")).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();

    const payment = screen.getByTestId('activity-payment');
    expect(within(payment).getByText('Ali • 05 Mar 2025')).toBeTruthy();
    // The payment has a null amount, so its row must show no sum at all, not even a zero.
    expect(within(payment).queryByText(/so'm/)).toBeNull();
    expect(within(screen.getByTestId('activity-job')).getByText("300.0K so'm")).toBeTruthy();
  });

  // The first case is a 200 answer that cannot be read, the second a failed request; both must end
  // in the same view with a retry button. The app is rendered directly because the figures never
  // appear at first.
  it.each([
    [
      'an activity without "date"',
      reply(200, { recentActivity: [{ title: 'T', subtitle: 'S' }] }),
      /DashboardSummary could not be read/,
    ],
    ['a server failure', reply(500), 'Request failed with status code 500'],
  ])('shows the error view for %s, with a retry', async (_case, answer, text) => {
    const fake = createFakeBackend({ 'GET /dashboard/summary': answer });
    await renderApp({ stored: signedIn, backend: fake });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // The route is changed before the press, so the retry is the first request to get the good
    // answer.
    fake.route('GET /dashboard/summary', reply(200, {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
    await waitFor(() => expect(screen.getByText('Oylik daromad')).toBeTruthy());
  });

  it('keeps the previous summary on screen while it is read again', async () => {
    const { fake, container } = await openDashboard({
      'GET /dashboard/summary': reply(200, { completedJobs: 7 }),
    });
    expect(screen.getByText('7')).toBeTruthy();
    // The second answer is held back, which leaves time to look at the screen during the reload.
    // Without the gate the old figure 7 could be replaced before it is checked.
    const gate = deferred<FakeAnswer>();
    fake.route('GET /dashboard/summary', () => gate.promise);
    // The result is discarded with void, so act does not wait for a reload that cannot finish
    // until the gate opens.
    await act(async () => void invalidate(container, dashboardSummaryProvider));
    await waitFor(() => expect(fake.requestsTo('GET /dashboard/summary')).toHaveLength(2));
    expect(screen.getByText('7')).toBeTruthy();
    // No progress indicator may take the place of the old figures during a reload.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => gate.resolve({ status: 200, body: { completedJobs: 8 } }));
    await waitFor(() => expect(screen.getByText('8')).toBeTruthy());
  });

  it.each([
    ['Tugatilgan ishlar', 'Completed'],
    ['Faol ishlar', null],
  ])('"%s" writes the jobs filter %j before opening the jobs section', async (label, filter) => {
    const { container } = await openDashboard();
    // The filter starts at a third value. Otherwise the null case could pass without anything
    // being written.
    await act(async () => container.read(jobStatusFilterProvider).set('Cancelled'));
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(container.read(jobStatusFilterProvider).value).toBe(filter);
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobsList');
  });

  it('lists the jobs assigned to the user', async () => {
    // The second job has a status without a label, so it is shown as "OnHold", while "InProgress"
    // is translated.
    await openDashboard({
      'GET /jobs/assigned': reply(200, [job, { ...job, id: 'j2', status: 'OnHold' }]),
    });
    await waitFor(() => expect(screen.getByText('Menga berilgan ishlar')).toBeTruthy());
    expect(screen.getByText('Ali • Jarayonda')).toBeTruthy();
    expect(screen.getByText('Ali • OnHold')).toBeTruthy();
  });

  it('opens the expense form from the quick-add sheet', async () => {
    await openDashboard();
    await act(async () => fireEvent.press(screen.getByTestId('dashQuickAdd')));
    expect(screen.getByText('Tezkor qo‘shish')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Xarajat qo‘shish' })),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('ExpenseForm');
  });
});

describe('onboarding checklist', () => {
  // The default client remains and only jobs and expenses are emptied, so exactly the first step
  // is complete. A finished step is checked and cannot be pressed; the next one is open and leads
  // to the new-job form.
  it('marks the first step done with one client and leaves the others pending', async () => {
    await openDashboard({
      'GET /jobs': reply(200, page([])),
      'GET /expenses': reply(200, page([])),
    });
    const checklist = await screen.findByTestId('onboarding-checklist');
    const first = within(checklist).getByRole('button', { name: 'Birinchi mijozingizni qo‘shing' });
    expect(first.props.accessibilityState).toMatchObject({ disabled: true, checked: true });
    const second = within(checklist).getByRole('button', { name: 'Birinchi ishni yarating' });
    expect(second.props.accessibilityState).toMatchObject({ disabled: false, checked: false });
    await act(async () => fireEvent.press(second));
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobNew');
  });

  // The expenses are held back first, so the checklist must not flash up before all counts are
  // known. When they arrive, every list has an entry and there is nothing left to show.
  it('is hidden while a list loads and once every step is done', async () => {
    const gate = deferred<FakeAnswer>();
    const { fake } = await openDashboard({ 'GET /expenses': () => gate.promise });
    await waitFor(() => expect(fake.requestsTo('GET /expenses')).toHaveLength(1));
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    await act(async () => gate.resolve({ status: 200, body: page([expense]) }));
    await settle();
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
  });

  // The empty expenses alone would leave a step open, so the checklist is missing here because of
  // the failed jobs request, not because the steps are done.
  it('is hidden when one of its lists fails', async () => {
    const { fake } = await openDashboard({
      'GET /jobs': reply(500),
      'GET /expenses': reply(200, page([])),
    });
    await waitFor(() => expect(fake.requestsTo('GET /jobs')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
  });
});

describe('voice entry on the dashboard', () => {
  // The first read belongs to opening the dashboard. A saved command may have changed the figures
  // and causes a second one; a command that was only heard does not.
  it.each([
    [true, 2],
    [false, 1],
  ])('a result with saved %s reads the summary %i time(s)', async (saved, reads) => {
    // Any fetch during this test yields a single byte, so the "blob:clip" address returned by the
    // recorder does not have to exist.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ arrayBuffer: async () => new Uint8Array([1]).buffer } as Response);
    const recorder = {
      requestPermission: async () => true,
      start: async () => {},
      stop: async () => 'blob:clip',
      release: () => {},
    };
    const { fake } = await openDashboard(
      { 'POST /voice/command': reply(200, { text: 'x', saved, message: 'm' }) },
      [override(voiceRecorderFactoryProvider, () => recorder)],
    );
    // The same button is pressed twice, each time in its own act, so the effects of the first
    // press are complete before the second.
    await act(async () => fireEvent.press(screen.getByTestId('dashVoice')));
    await act(async () => fireEvent.press(screen.getByTestId('dashVoice')));
    await waitFor(() => expect(screen.getByText(saved ? 'Saqlandi' : 'Eshitildi')).toBeTruthy());
    // An unwanted extra read would come after the message, so the count is taken only once things
    // have come to rest.
    await settle();
    expect(fake.requestsTo('GET /dashboard/summary')).toHaveLength(reads);
    jest.restoreAllMocks();
  });
});
