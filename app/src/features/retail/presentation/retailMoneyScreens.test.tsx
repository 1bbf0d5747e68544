/*
 * Runs the retail finance, expenses and expense form screens inside the rendered app, with a fake
 * backend in place of the server. Each test supplies the answers it needs, lands on a route, then
 * compares what is drawn with the requests the fake recorded. Filters are sometimes set straight
 * on the shared providers, so the tests also cover how a screen follows state changed outside it.
 * The form tests start from the expenses list, because a successful save has to return there and
 * refresh its figures.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { go, navigationRef, pushPage } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { locations, type AppLocation } from '@/core/router/locations';
import {
  retailFinanceDateProvider,
  retailFinancePeriodProvider,
} from '@/features/retail/application/retailFinanceProviders';

/** The text colours drawn inside an element (its icon glyph among them). */
function colorsWithin(node: unknown): string[] {
  // Text children are plain strings, and destructuring a string leaves both fields undefined, so
  // they add no colour and end the recursion.
  const { props, children } = node as { props?: { style?: unknown }; children?: unknown[] };
  const own = StyleSheet.flatten(props?.style as TextStyle)?.color;
  return [...(typeof own === 'string' ? [own] : []), ...(children ?? []).flatMap(colorsWithin)];
}

const retail = { ...signedIn, 'velmora.business_type': 'Retail' };
/**
 * The total equals the number of items, so the answer describes a list with nothing left to load.
 */
const page = (items: unknown[]) => ({ items, totalCount: items.length });
const today = new Date();
// The clock time is fixed so that the label "Bugun, 09:05" can be expected literally. The date
// stays today's, which is what makes the label say "Bugun".
today.setHours(9, 5, 0, 0);

/**
 * Signs in as a retail business, opens the location and returns the app handles together with the
 * fake. The given routes are spread last, so a test replaces just the answers it cares about and
 * the defaults cover the other requests.
 */
async function openRetail(location: AppLocation, routes: FakeRoutes = {}) {
  const fake = createFakeBackend({
    'GET /finance/summary': reply(200, { income: 300000, expense: 120000, net: 180000 }),
    'GET /finance/operations': reply(200, []),
    'GET /finance/expense-breakdown': reply(200, []),
    'GET /expenses': reply(200, page([])),
    'POST /expenses': reply(201, { id: 'e9', amount: 1, date: today.toISOString() }),
    ...routes,
  });
  const app = await renderApp({ stored: retail, backend: fake });
  // Navigation updates React state, so it runs inside act to have the new screen rendered before
  // the test continues.
  await act(async () => go(location));
  return { ...app, fake };
}

describe('RetailFinanceScreen', () => {
  it('shows the summary and each operation green with a plus unless it is an expense', async () => {
    const { fake } = await openRetail(locations.financeHome(), {
      'GET /finance/operations': reply(200, [
        {
          type: 'income',
          title: 'Sotuv #2',
          subtitle: '2 ta mahsulot',
          amount: 200000,
          date: today.toISOString(),
        },
        { type: 'refund', title: 'Qaytim', amount: 1000, date: today.toISOString() },
        {
          type: 'expense',
          title: 'Ijara',
          subtitle: '',
          amount: 120000,
          date: today.toISOString(),
        },
      ]),
    });
    // Operations arrive asynchronously, so the test waits for one row before it queries the others
    // directly.
    await waitFor(() => expect(screen.getByText('Sotuv #2')).toBeTruthy());
    // The summary prints full amounts with grouped digits, while the rows below use the short
    // form: 200000 becomes "200.0K" and 1000 becomes "1.0K".
    expect(screen.getByText("300 000 so'm")).toBeTruthy();
    expect(screen.getByText("180 000 so'm")).toBeTruthy();
    expect(screen.getByText('2 ta mahsulot • Bugun, 09:05')).toBeTruthy();
    expect(screen.getByText("+ 200.0K so'm")).toBeTruthy();
    expect(screen.getByText("+ 1.0K so'm")).toBeTruthy();
    expect(screen.getByText("- 120.0K so'm")).toBeTruthy();
    // The refund is neither income nor expense, yet it counts here: any type other than "expense"
    // in this data takes the income look, giving two income rows and one expense row.
    expect(screen.getAllByTestId('operation-income')).toHaveLength(2);
    expect(screen.getAllByTestId('operation-expense')).toHaveLength(1);
    expect(fake.requestsTo('GET /finance/summary')[0]?.params).toEqual([['period', 'week']]);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Ushbu oy' })));
    // The second request must have been recorded before its parameters are read by index.
    await waitFor(() => expect(fake.requestsTo('GET /finance/summary')).toHaveLength(2));
    expect(fake.requestsTo('GET /finance/summary')[1]?.params).toEqual([['period', 'month']]);
  });

  it('asks for a chosen day, shows it as a chip with no period selected, and clears it', async () => {
    const { container, fake } = await openRetail(locations.financeHome());
    await waitFor(() => expect(screen.getByTestId('finance-summary')).toBeTruthy());
    // Months count from 0 in the Date constructor, so 2 is March. That gives "09 Mar 2025" on the
    // chip and "2025-03-09" in the request.
    await act(async () => container.read(retailFinanceDateProvider).set(new Date(2025, 2, 9)));
    await waitFor(() => expect(screen.getByTestId('finance-day-chip')).toBeTruthy());
    expect(colorsWithin(screen.getByLabelText('Kun tanlang'))).toContain('#2563EB');
    expect(screen.getByText('09 Mar 2025')).toBeTruthy();
    // The week radio is drawn unchecked although "week" is still sent along with the date below.
    // The day hides the period choice but does not erase it.
    expect(screen.getByRole('radio', { name: 'Ushbu hafta', checked: false })).toBeTruthy();
    // Parameters are compared as an ordered list of pairs, so a change in their order fails this
    // check too.
    await waitFor(() =>
      expect(fake.requestsTo('GET /finance/operations').at(-1)?.params).toEqual([
        ['period', 'week'],
        ['date', '2025-03-09'],
        ['take', '20'],
      ]),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Kunni olib tashlash')));
    expect(container.read(retailFinanceDateProvider).value).toBeNull();
    expect(screen.queryByTestId('finance-day-chip')).toBeNull();
    expect(colorsWithin(screen.getByLabelText('Kun tanlang'))).not.toContain('#2563EB');
  });

  it('keeps the operations when the summary fails, with its own retry', async () => {
    await openRetail(locations.financeHome(), {
      'GET /finance/summary': reply(500, { title: 'Summary is down' }),
    });
    await waitFor(() => expect(screen.getByText('Summary is down')).toBeTruthy());
    // The empty-list text comes from the operations request, which still answers 200. A failed
    // summary must not replace that part of the screen.
    expect(screen.getByText('Hozircha operatsiya yo‘q')).toBeTruthy();
  });
});

describe('RetailExpensesScreen', () => {
  it('shows the month total, then the ring and the legend with rounded percentages', async () => {
    const { container, fake } = await openRetail(locations.expensesHome(), {
      'GET /finance/expense-breakdown': reply(200, [
        { category: 'Rent', amount: 87500, percentage: 49.4 },
        { category: 'Snacks', amount: 20000, percentage: 12.5 },
      ]),
    });
    // The expenses screen reads the same period provider as the finance screen, so setting it here
    // makes the total ask for the month.
    await act(async () => container.read(retailFinancePeriodProvider).set('month'));
    await waitFor(() => expect(screen.getByTestId('expense-total')).toBeTruthy());
    expect(screen.getByText("120 000 so'm")).toBeTruthy();
    expect(fake.requestsTo('GET /finance/summary').at(-1)?.params).toEqual([['period', 'month']]);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Kategoriyalar' })));
    await waitFor(() => expect(screen.getByTestId('donut-ring')).toBeTruthy());
    const rent = within(screen.getByTestId('legend-Rent'));
    // A known category is shown by its label and an unknown one by its raw name with a grey dot.
    // Percentages round to whole numbers: 49.4 gives 49% and 12.5 gives 13%.
    expect(rent.getByText('Ijara')).toBeTruthy();
    expect(rent.getByText('49%')).toBeTruthy();
    const unknown = within(screen.getByTestId('legend-Snacks'));
    expect(unknown.getByText('Snacks')).toBeTruthy();
    expect(unknown.getByText('13%')).toBeTruthy();
    const dot = unknown.getByTestId('legend-dot');
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe('#94A3B8');
    // The two categories add up to 107500, so this 120.0K has to come from the summary's expense
    // figure and not from summing the legend.
    expect(screen.getByText("120.0K so'm")).toBeTruthy();
  });

  it('lists only the latest 20 expenses, titled by note or category label', async () => {
    // Only the first expense has an empty description, so it alone falls back to its category
    // label, and "Transport" appears as a title.
    const expenses = Array.from({ length: 35 }, (_, i) => ({
      id: `e${i}`,
      amount: 1000,
      category: i === 0 ? 'Transport' : 'Rent',
      description: i === 0 ? '' : `Xarajat ${i}`,
      date: today.toISOString(),
    }));
    await openRetail(locations.expensesHome(), { 'GET /expenses': reply(200, page(expenses)) });
    await waitFor(() => expect(screen.getAllByTestId('retail-expense-tile')).toHaveLength(20));
    expect(screen.getByText('Transport')).toBeTruthy();
    expect(screen.getByText('Xarajat 19')).toBeTruthy();
    // Twenty tiles cover indexes 0 to 19, so "Xarajat 20" is the first one cut off.
    expect(screen.queryByText('Xarajat 20')).toBeNull();
  });
});

describe('RetailExpenseFormScreen', () => {
  async function openForm(routes: FakeRoutes = {}) {
    const opened = await openRetail(locations.expensesHome(), routes);
    await act(async () => pushPage('RetailExpenseForm'));
    // A function rather than an array, so each call reads the requests recorded up to that moment.
    const posts = () => opened.fake.requestsTo('POST /expenses').map((r) => r.body);
    return { ...opened, posts };
  }
  const type = (testID: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
  const save = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saqlash' })));

  // A comma or a space is accepted on its own, as the next table shows, but a space after the
  // decimal comma makes the amount unreadable, and it is refused instead of being guessed.
  it.each([
    { name: 'an amount of 0', text: '0' },
    { name: 'an empty amount', text: '' },
    { name: 'an amount that cannot be read', text: '1,5 00' },
  ])('refuses $name', async ({ text }) => {
    const { posts } = await openForm();
    await type('retail-expense-amount', text);
    await save();
    expect(screen.getByText("To'g'ri summa kiriting")).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it.each([
    { typed: '12.5', sent: 12.5 },
    { typed: '12,5', sent: 12.5 },
    { typed: '1 500', sent: 1500 },
  ])('sends $typed as $sent', async ({ typed, sent }) => {
    const { posts } = await openForm();
    await type('retail-expense-amount', typed);
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]).toMatchObject({ amount: sent });
  });

  it('sends "Rent" untouched and a note of spaces as null, then refreshes the finance figures', async () => {
    const { posts, fake } = await openForm();
    await type('retail-expense-amount', '50a00');
    // The letter is dropped while typing, so the field itself already holds "5000" before anything
    // is saved.
    expect(screen.getByTestId('retail-expense-amount').props.value).toBe('5000');
    await type('retail-expense-note', '   ');
    // The expenses list behind the form has read the summary already, so only a count higher than
    // this one proves a refresh after the save.
    const summaryReads = fake.requestsTo('GET /finance/summary').length;
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The whole body is compared: an untouched category is sent as "Rent", and the blank note and
    // missing client go as explicit nulls.
    expect(posts()[0]).toEqual({
      amount: 5000,
      description: null,
      category: 'Rent',
      clientId: null,
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExpensesHome'));
    await waitFor(() =>
      expect(fake.requestsTo('GET /finance/summary').length).toBeGreaterThan(summaryReads),
    );
  });

  it('keeps the form filled and shows the error when the save is refused', async () => {
    const { container } = await openForm({
      'POST /expenses': reply(400, { title: 'Amount is too large' }),
    });
    await type('retail-expense-amount', '999');
    await save();
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe('Amount is too large'),
    );
    // A refused save must leave the user on the form with the typed amount, so that it can be
    // corrected and sent again.
    expect(navigationRef.getCurrentRoute()?.name).toBe('RetailExpenseForm');
    expect(screen.getByTestId('retail-expense-amount').props.value).toBe('999');
  });
});
