/*
 * Drives the finance screen in the full app against a fake overview endpoint that pages its rows
 * as the tabs ask for them. openFinance signs in and opens the screen, and asked lists the query
 * of each overview request, so the tests can check what was fetched as well as what is shown. The
 * summary figures are fixed values, independent of the rows, which shows that the screen displays
 * them and does not add up rows itself.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { go } from '@/core/router/navigation';
import { createFakeBackend, reply, type FakeHandler } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { locations } from '@/core/router/locations';

const HOUR = 60 * 60 * 1000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

const zeros = { totalRevenue: 0, totalExpense: 0, today: 0, week: 0, month: 0, year: 0, profit: 0 };
/**
 * Net 750000 - 70000 = 680000. All windows share this figure, so the profit tab has to show it
 * five times.
 */
const summary = {
  totalRevenue: 750000,
  totalExpense: 70000,
  today: 680000,
  week: 680000,
  month: 680000,
  year: 680000,
  profit: 680000,
};
const revenue = (id: string, jobTitle: string, amount: number, hoursAgo: number) => ({
  id,
  jobTitle,
  clientName: 'Ali Valiyev',
  amount,
  method: 'Cash',
  date: ago(hoursAgo),
});
/**
 * Neither expense has a job, so each title is the category alone. The second has no description
 * and exercises the fallback text.
 */
const expenses = [
  {
    id: 'e1',
    jobTitle: null,
    amount: 50000,
    category: 'Materials',
    date: ago(2),
    description: 'Sement',
  },
  { id: 'e2', jobTitle: null, amount: 20000, category: 'Fuel', date: ago(5), description: null },
];

/** The overview route: the summary beside a page of the asked rows. */
const overview =
  (rows: { revenue: unknown[]; expenses: unknown[] }, figures = summary): FakeHandler =>
  (request) => {
    const param = (key: string) => request.params.find(([k]) => k === key)?.[1];
    const all = param('rows') === 'expenses' ? rows.expenses : rows.revenue;
    const size = Number(param('pageSize'));
    // For page 2 of size 50 the slice starts at row 50, so 61 rows leave 11 for it. totalCount is
    // the full length, which tells the client that more rows exist.
    const start = (Number(param('pageNumber')) - 1) * size;
    const items = all.slice(start, start + size);
    return reply(200, { summary: figures, rows: { items, totalCount: all.length } })(request);
  };

async function openFinance(handler: FakeHandler) {
  const fake = createFakeBackend({
    'GET /dashboard/summary': reply(200, {}),
    'GET /finance/overview': handler,
  });
  await renderApp({ stored: signedIn, backend: fake });
  await act(async () => go(locations.financeHome()));
  return fake;
}

/**
 * Turns the parameter pairs of each request into an object. Values are compared as strings, hence
 * '1' and '50' below.
 */
const asked = (fake: Awaited<ReturnType<typeof openFinance>>) =>
  fake.requestsTo('GET /finance/overview').map((r) => Object.fromEntries(r.params));

describe('FinanceScreen', () => {
  it('shows the server’s rows a page at a time and its summary, newest first', async () => {
    // With the newest row in front this makes 61 rows, more than one page of 50, so that a second
    // page exists.
    const many = Array.from({ length: 60 }, (_, i) => revenue(`p${i}`, `Ish ${i}`, 1000, i + 1));
    const fake = await openFinance(
      overview({ revenue: [revenue('p', 'Oshxona', 750000, 0.5), ...many], expenses }),
    );
    await waitFor(() => expect(screen.getByText('Oshxona')).toBeTruthy());
    expect(screen.getByText("+750.0K so'm")).toBeTruthy();
    expect(asked(fake)).toEqual([{ rows: 'revenue', pageNumber: '1', pageSize: '50' }]);
    // The event is fired on a row's text and climbs to the list that handles endReached. This
    // stands in for scrolling, which the test renderer does not do.
    await act(async () => fireEvent(screen.getByText('Oshxona'), 'endReached'));
    await waitFor(() => expect(asked(fake)).toHaveLength(2));
    expect(asked(fake)[1]).toEqual({ rows: 'revenue', pageNumber: '2', pageSize: '50' });

    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-expenses')));
    // Categories by their Uzbek labels, not the stored keys.
    expect(await screen.findByText('Materiallar')).toBeTruthy();
    expect(screen.getByText("Yoqilg'i")).toBeTruthy();
    expect(screen.queryByText('Materials')).toBeNull();
    // The row without a description starts its subtitle with "Xarajat"; the other one starts with
    // "Sement", so exactly one text matches.
    expect(screen.getByText(/^Xarajat • /)).toBeTruthy();
    // Switching tabs removes the revenue rows from the tree.
    expect(screen.queryByText('Oshxona')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-profit')));
    // The net figure and all four windows, as the server computed them.
    expect(await screen.findAllByText("680 000 so'm")).toHaveLength(5);
    // The totals are in the compact form without a sign, unlike the "+750.0K" of a revenue row.
    expect(screen.getByText("750.0K so'm")).toBeTruthy();
    expect(screen.getByText("70.0K so'm")).toBeTruthy();
  });

  it('shows empty tabs and zero figures in green for a new business', async () => {
    await openFinance(overview({ revenue: [], expenses: [] }, zeros));
    await waitFor(() => expect(screen.getByText("Hozircha daromad yo'q")).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-expenses')));
    expect(await screen.findByText("Hozircha xarajat yo'q")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-profit')));
    // The amount's style is an array of styles, so it is flattened before its color is read. A
    // zero net counts as a gain and is green.
    expect(
      StyleSheet.flatten((await screen.findByTestId('profit-Shu yil')).props.style).color,
    ).toBe('#12813B');
  });

  it('shows a failed read with its retry, which reads again', async () => {
    // The handler reads this flag on each request, so clearing it changes the answer to the next
    // read without rebuilding the app.
    let fail = true;
    const rows = overview({ revenue: [], expenses: [] }, zeros);
    await openFinance((request) => (fail ? reply(500)(request) : rows(request)));
    await waitFor(() => expect(screen.getByText('Qayta urinish')).toBeTruthy());
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Qayta urinish')));
    await waitFor(() => expect(screen.getByText("Hozircha daromad yo'q")).toBeTruthy());
  });
});
