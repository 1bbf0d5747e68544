import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { go } from '../../../core/router/navigation';
import { createFakeBackend, reply, type FakeHandler } from '../../../../test/fakeBackend';
import { renderApp, signedIn } from '../../../../test/renderApp';

const HOUR = 60 * 60 * 1000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
const page = (items: unknown[], totalCount = items.length) => ({ items, totalCount });

const job = (id: string, title: string, payments: unknown[]) => ({
  id,
  clientId: 'c1',
  clientName: 'Ali Valiyev',
  title,
  status: 'InProgress',
  createdAt: ago(100),
  payments,
});
const payment = (id: string, amount: number, hoursAgo: number) => ({
  id,
  amount,
  paymentDate: ago(hoursAgo),
  paymentMethod: 'Cash',
});

const pageOf =
  (pages: unknown[][], totalCount: number): FakeHandler =>
  (request) => {
    const number = Number(request.params.find(([k]) => k === 'pageNumber')?.[1] ?? 1);
    return reply(200, page(pages[number - 1] ?? [], totalCount))(request);
  };

async function openFinance(jobs: FakeHandler, expenses: FakeHandler) {
  const fake = createFakeBackend({
    'GET /dashboard/summary': reply(200, {}),
    'GET /jobs': jobs,
    'GET /expenses': expenses,
  });
  await renderApp({ stored: signedIn, backend: fake });
  await act(async () => go('/finance'));
  return fake;
}

describe('FinanceScreen', () => {
  it('shows the business’s own payments and expenses, read over every page', async () => {
    const many = Array.from({ length: 100 }, (_, i) => job(`j${i}`, `Ish ${i}`, []));
    const fake = await openFinance(
      pageOf([many, [job('last', 'Oshxona', [payment('p1', 750000, 3)])]], 101),
      pageOf(
        [
          [
            {
              id: 'e1',
              amount: 50000,
              category: 'Materials',
              date: ago(2),
              description: 'Sement',
            },
            { id: 'e2', amount: 20000, category: 'Fuel', date: ago(5) },
          ],
        ],
        2,
      ),
    );
    await waitFor(() => expect(screen.getByText('Oshxona')).toBeTruthy());
    expect(screen.getAllByTestId('finance-revenue')).toHaveLength(1);
    expect(screen.getByText("+750.0K so'm")).toBeTruthy();
    const pages = fake
      .requestsTo('GET /jobs')
      .filter((r) => r.params.some(([k, v]) => k === 'pageSize' && v === '100'));
    expect(pages.map((r) => r.params)).toEqual([
      [
        ['pageNumber', '1'],
        ['pageSize', '100'],
        ['sortBy', 'createdAt'],
        ['sortDescending', 'false'],
      ],
      [
        ['pageNumber', '2'],
        ['pageSize', '100'],
        ['sortBy', 'createdAt'],
        ['sortDescending', 'false'],
      ],
    ]);
    expect(
      fake.requestsTo('GET /expenses').filter((r) => r.params.some(([k]) => k === 'pageNumber')),
    ).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-expenses')));
    expect(screen.getByText('Materials')).toBeTruthy();
    expect(screen.getByText(/^Xarajat • /)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-profit')));
    // The net figure and all four windows: everything lies within the last day.
    expect(screen.getAllByText("680 000 so'm")).toHaveLength(5);
    expect(screen.getByText("750.0K so'm")).toBeTruthy();
    expect(screen.getByText("70.0K so'm")).toBeTruthy();
  });

  it('shows empty tabs and zero figures in green for a new business', async () => {
    await openFinance(reply(200, page([])), reply(200, page([])));
    await waitFor(() => expect(screen.getByText("Hozircha daromad yo'q")).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-expenses')));
    expect(screen.getByText("Hozircha xarajat yo'q")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('finance-tab-profit')));
    expect(StyleSheet.flatten(screen.getByTestId('profit-Shu yil').props.style).color).toBe(
      '#12813B',
    );
  });

  it('shows a failed read with its retry, which reads again', async () => {
    let fail = true;
    await openFinance(
      (request) => (fail ? reply(500)(request) : reply(200, page([]))(request)),
      reply(200, page([])),
    );
    await waitFor(() => expect(screen.getByText('Qayta urinish')).toBeTruthy());
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Qayta urinish')));
    await waitFor(() => expect(screen.getByText("Hozircha daromad yo'q")).toBeTruthy());
  });
});
