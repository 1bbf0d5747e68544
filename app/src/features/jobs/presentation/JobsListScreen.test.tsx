/*
 * Checks the jobs list in two settings: inside the whole app where navigation or signing out
 * matters, and as a single screen elsewhere. A fake backend answers GET /jobs and records the
 * requests, so a test can compare both the tiles shown and the queries sent. The status filter
 * lives in the container, which lets a test set it from outside as another screen would, or
 * through the chips. Search and filter changes lead to new requests, so the recorded order tells
 * how the screen reacted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply, type FakeRequest } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { go, navigationRef } from '@/core/router/navigation';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { authResponseJson } from '@test/authFixtures';
import { authControllerProvider } from '@/features/auth/application/authController';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import { JobsListScreen } from './JobsListScreen';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

const job = (id: string, patch: object = {}) => ({
  id,
  clientId: 'c1',
  clientName: 'Aziz Karimov',
  title: `Ish ${id}`,
  status: 'New',
  serviceType: 'Elektr',
  totalPrice: 1500000,
  remainingBalance: 0,
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

/**
 * Between them these cover the cases below: "a" has no debt, "b" owes the smallest possible whole
 * amount and has no service type, and "c" is the one outside the InProgress filter.
 */
const jobs = [
  job('a', { status: 'InProgress', remainingBalance: 0 }),
  job('b', { status: 'InProgress', remainingBalance: 1, serviceType: null }),
  job('c', { status: 'Completed' }),
];

// Answers like the backend: narrowed by the status in the query.
function jobsBackend() {
  return createFakeBackend({
    'GET /jobs': (request) => {
      // Only the status narrows the answer. A search term is recorded with the request but changes
      // nothing in the items, so the search tests look at the query.
      const status = request.params.find(([key]) => key === 'status')?.[1];
      const items = jobs.filter((j) => status === undefined || j.status === status);
      return { status: 200, body: { items, totalCount: items.length } };
    },
  });
}

/**
 * Joins the parameters in the order they were sent, so the expected strings fix that order too. A
 * missing request gives undefined instead of throwing.
 */
const query = (request: FakeRequest | undefined) =>
  request?.params.map(([key, value]) => `${key}=${value}`).join('&');
/**
 * A style may be a nested array; flattening merges it, and the last colour given wins.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;
/**
 * Looks for the radio role because a tile can show the same word as its job's status.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('JobsListScreen', () => {
  it('opens with the filter another screen set and lists only those jobs', async () => {
    const fake = jobsBackend();
    const { container } = await renderApp({ stored: signedIn, backend: fake });
    // Set before the list is opened, so the list has to pick up a filter that was chosen
    // elsewhere.
    await act(async () => container.read(jobStatusFilterProvider).set('InProgress'));
    await act(async () => go(locations.jobsList()));
    expect(await screen.findByText('Ish a')).toBeTruthy();
    expect(screen.queryByText('Ish c')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Jarayonda', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Barchasi', checked: false })).toBeTruthy();
    // Looks at the last request, so list requests made earlier by other parts of the app do not
    // matter.
    expect(query(fake.requestsTo('GET /jobs').at(-1))).toBe(
      'pageNumber=1&pageSize=20&status=InProgress&sortBy=createdAt&sortDescending=true',
    );

    await act(async () => fireEvent.press(screen.getByText('Ish b')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'JobDetail',
      params: { id: 'b' },
    });
  });

  it('shows "Qoldiq" green without debt and red with 1 so\'m, and no tool without a service type', async () => {
    await renderScreen(<JobsListScreen />, { backend: jobsBackend(), stored: signedIn });
    // Lookups are limited to one tile, since texts such as the client's name appear on several.
    const paid = within(await screen.findByTestId('job-a'));
    const owing = within(screen.getByTestId('job-b'));
    // The limit lies right above zero: 0 is green and 1 is already red.
    expect(colorOf(paid.getByText("0 so'm"))).toBe('#12813B');
    expect(colorOf(owing.getByText("1 so'm"))).toBe('#DC2626');
    expect(paid.getByText('Elektr')).toBeTruthy();
    // The icon may be hidden from accessibility, and queries can skip such elements. Including
    // them here and in the next check makes the null for "b" mean that the icon is absent, not
    // just hidden.
    expect(paid.queryByTestId('service-type-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(owing.queryByTestId('service-type-icon', { includeHiddenElements: true })).toBeNull();
    expect(owing.getByText('Aziz Karimov')).toBeTruthy();
    // Large sums are shortened, 1500000 to 1.5M, while the small balances above are written out.
    expect(paid.getByText("1.5M so'm")).toBeTruthy();
  });

  it('shows no "Qoldiq" on a cancelled job, whose balance nobody owes', async () => {
    // The balance is well above zero, so only the cancelled status can be the reason that it is
    // not shown.
    const cancelled = job('x', { status: 'Cancelled', remainingBalance: 700000 });
    const fake = createFakeBackend({
      'GET /jobs': reply(200, { items: [cancelled], totalCount: 1 }),
    });
    await renderScreen(<JobsListScreen />, { backend: fake, stored: signedIn });
    const tile = within(await screen.findByTestId('job-x'));
    expect(tile.getByText('Bekor qilingan')).toBeTruthy();
    expect(tile.queryByText('Qoldiq')).toBeNull();
    expect(tile.queryByText("700.0K so'm")).toBeNull();
  });

  it('sends the search once typing pauses and every chip as a new query; the selected chip stays selected', async () => {
    const fake = jobsBackend();
    const { container } = await renderScreen(<JobsListScreen />, {
      backend: fake,
      stored: signedIn,
    });
    await screen.findByText('Ish a');
    const field = screen.getByPlaceholderText('Ish yoki mijoz qidirish');
    const sent = () => fake.requestsTo('GET /jobs').map(query);
    // Three quick keys, no pause between them: one request, for the word (the list below has no "I").
    for (const text of ['I', 'Is', 'Ish']) await fireEvent.changeText(field, text);
    // The first request came from opening the screen, so the three quick keys added just one.
    await waitFor(() => expect(sent()).toHaveLength(2));
    await act(async () => fireEvent.press(chip('Tugatilgan')));
    await screen.findByText('Ish c');
    // Pressing the selected chip again must neither clear the filter nor send a request; the count
    // of four below would otherwise be higher.
    await act(async () => fireEvent.press(chip('Tugatilgan')));
    await act(async () => fireEvent.changeText(field, ''));
    // The four are the opening, the word, the status chip, and the emptied search with the status
    // still on.
    await waitFor(() => expect(sent()).toHaveLength(4));
    await act(async () => fireEvent.press(chip('Barchasi')));
    await screen.findByText('Ish a');
    expect(sent()).toEqual([
      'pageNumber=1&pageSize=20&sortBy=createdAt&sortDescending=true',
      'pageNumber=1&pageSize=20&search=Ish&sortBy=createdAt&sortDescending=true',
      'pageNumber=1&pageSize=20&search=Ish&status=Completed&sortBy=createdAt&sortDescending=true',
      'pageNumber=1&pageSize=20&status=Completed&sortBy=createdAt&sortDescending=true',
      'pageNumber=1&pageSize=20&sortBy=createdAt&sortDescending=true',
    ]);
    // The chip for all jobs is stored as null, which is why the last query has no status
    // parameter.
    expect(container.read(jobStatusFilterProvider).value).toBeNull();
  });

  it('reads the next page as the end nears, and a failed page offers its retry under the loaded ones', async () => {
    // With 20 jobs to a page, 45 make pages of 20, 20 and 5. Ids count from 0 and titles from 1,
    // so "n0" is the job titled "Ish 1".
    const many = Array.from({ length: 45 }, (_, index) => ({
      ...jobs[0],
      id: `n${index}`,
      title: `Ish ${index + 1}`,
    }));
    let failNext = true;
    const fake = createFakeBackend({
      'GET /jobs': (request) => {
        const page = Number(request.params.find(([key]) => key === 'pageNumber')?.[1]);
        // Page 2 fails once; the flag is then off, so the retry of the same page succeeds.
        if (page === 2 && failNext) {
          failNext = false;
          return { status: 500, body: { title: 'Server xatosi' } };
        }
        // Page 3 asks for items 40 to 59, and slice simply returns the five that exist.
        const items = many.slice((page - 1) * 20, page * 20);
        return { status: 200, body: { items, totalCount: many.length } };
      },
    });
    await renderScreen(<JobsListScreen />, { backend: fake, stored: signedIn });
    // An event fired on a tile climbs to the nearest parent that handles it, here the list, so the
    // first tile can report that the end was reached.
    const nearEnd = async () =>
      act(async () => fireEvent(screen.getByTestId('job-n0'), 'endReached'));
    const pages = () =>
      fake.requestsTo('GET /jobs').map((r) => r.params.find(([k]) => k === 'pageNumber')?.[1]);
    await screen.findByText('Ish 1');
    await nearEnd();
    expect(await screen.findByText('Keyingi yozuvlar yuklanmadi')).toBeTruthy();
    // The failed second page must not replace the jobs that are already loaded.
    expect(screen.getByText('Ish 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Qayta urinish')));
    await waitFor(() => expect(screen.queryByText('Keyingi yozuvlar yuklanmadi')).toBeNull());
    await nearEnd();
    await waitFor(() => expect(pages()).toHaveLength(4));
    // All 45 jobs are loaded by now, so reaching the end once more must not send a fifth request.
    await nearEnd();
    // The double "2" is the failure and its retry; page 1 is not read again.
    expect(pages()).toEqual(['1', '2', '2', '3']);
  });

  it('shows the empty view under an active filter and the error view with a working retry', async () => {
    const fake = createFakeBackend({ 'GET /jobs': reply(200, { items: [] }) });
    const { container } = await renderScreen(<JobsListScreen />, {
      backend: fake,
      stored: signedIn,
    });
    // Changing the status leads to a new query, which the backend again answers with no items.
    await act(async () => container.read(jobStatusFilterProvider).set('Cancelled'));
    expect(await screen.findByText('Ishlar topilmadi')).toBeTruthy();
    expect(screen.getByText('Ishni kuzatishni boshlash uchun ish yarating.')).toBeTruthy();

    // The reply is not in the usual error form with a title, so a general message is expected and
    // not the raw markup. The status change after it is what triggers the failing request.
    fake.route('GET /jobs', reply(500, '<html>oops</html>'));
    await act(async () => container.read(jobStatusFilterProvider).set('New'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The route is repaired before the retry is pressed, so the same query can now succeed.
    fake.route('GET /jobs', reply(200, { items: [job('n')] }));
    await act(async () => fireEvent.press(screen.getByText('Qayta urinish')));
    expect(await screen.findByText('Ish n')).toBeTruthy();
  });

  it('the add button goes to the new-job form', async () => {
    await renderApp({ stored: signedIn, backend: jobsBackend() });
    await act(async () => go(locations.jobsList()));
    await pressFound(screen.findByText('Yangi ish'));
    // Checks the route and not a text, because "Yangi ish" is both the label of this button and
    // the title of the form.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('JobNew'));
  });

  it("starts the next account's list without the search and filter of the one that signed out", async () => {
    const fake = jobsBackend();
    // The next account's login reply differs from the shared fixture only in its business type.
    fake.route(
      'POST /auth/login',
      reply(200, {
        ...authResponseJson,
        user: { ...authResponseJson.user, businessType: 'Construction' },
      }),
    );
    const { container } = await renderApp({ stored: signedIn, backend: fake });
    await act(async () => go(locations.jobsList()));
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Ish yoki mijoz qidirish'), 'Ish a'),
    );
    await act(async () => fireEvent.press(chip('Jarayonda')));
    // Waits until the filter has reached a request. Without this, the comparison at the end could
    // pass although no filter had been in force.
    await waitFor(() => expect(query(fake.requestsTo('GET /jobs').at(-1))).toContain('status'));

    await act(() => container.read(sessionControllerProvider).signOut());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // With the query cache empty, the next account cannot be shown answers loaded for the previous
    // one.
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
    await act(async () => void (await container.read(authControllerProvider).login('9', 'p')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    await act(async () => go(locations.jobsList()));
    // The first request was made before any search or filter, so matching it means that both are
    // gone. Until the new list is requested, the last query still has the old status and the wait
    // goes on.
    await waitFor(() =>
      expect(query(fake.requestsTo('GET /jobs').at(-1))).toBe(
        query(fake.requestsTo('GET /jobs')[0]),
      ),
    );
    expect(screen.getByRole('radio', { name: 'Barchasi', checked: true })).toBeTruthy();
    // This job is completed, so the earlier InProgress filter would have kept it out of the list.
    expect(await screen.findByText('Ish c')).toBeTruthy();
  });
});
