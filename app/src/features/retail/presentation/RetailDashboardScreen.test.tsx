/*
 * Runs the whole app as a signed-in shop against a fake backend and checks the retail home. The
 * tests call openHome with the routes they want changed, wait for the data to arrive, and then
 * look at the checklist, the figures, the low stock tiles or the page navigated to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/core/router/navigation';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';

/**
 * The stored business type is what makes the retail home the first screen, which openHome relies
 * on.
 */
const retail = { ...signedIn, 'velmora.business_type': 'Retail' };
/**
 * The name doubles as the id, so names within one page must differ. The default category applies
 * to undefined only; an explicit null is kept.
 */
const product = (name: string, stockQuantity: number, category: string | null = 'Non') => ({
  id: name,
  name,
  category,
  unit: 'dona',
  stockQuantity,
  createdAt: '2025-01-01T00:00:00Z',
});
/**
 * The count equals the items given, so the reply promises no further page.
 */
const page = (items: unknown[]) => ({ items, totalCount: items.length });
const sale = { id: 's1', saleDate: '2025-03-09T10:00:00Z' };
const expense = { id: 'e1', amount: 5000, date: '2025-03-09T10:00:00Z' };

/**
 * The default routes describe a shop with all three first steps done. A test's own routes are
 * spread last and so replace the defaults.
 */
async function openHome(routes: FakeRoutes) {
  const fake = createFakeBackend({
    'GET /products/stats': reply(200, {
      totalProducts: 3,
      inventoryRetailValue: 1250000,
      inventoryCostValue: 900000,
      potentialProfit: 350000,
      lowStockCount: 1,
      outOfStockCount: 1,
    }),
    'GET /products': reply(200, page([])),
    'GET /sales': reply(200, page([sale])),
    'GET /expenses': reply(200, page([expense])),
    ...routes,
  });
  const app = await renderApp({ stored: retail, backend: fake });
  // The header is drawn whatever state the stats are in, so this wait does not mean the data has
  // arrived. Tests still need their own waitFor.
  await waitFor(() => expect(screen.getByText('Do‘kon')).toBeTruthy());
  return { ...app, fake };
}

/**
 * getByRole throws unless exactly one button matches, so a lookup also checks that the step is
 * there.
 */
const step = (text: string) => screen.getByRole('button', { name: text });

describe('RetailDashboardScreen', () => {
  it('shows a new shop three open steps', async () => {
    // The stats reply is an empty object: the screen must accept the missing total and leave the
    // first step open.
    await openHome({
      'GET /products/stats': reply(200, {}),
      'GET /sales': reply(200, page([])),
      'GET /expenses': reply(200, page([])),
    });
    await waitFor(() => expect(screen.getByTestId('onboarding-checklist')).toBeTruthy());
    for (const text of [
      'Birinchi mahsulotingizni qo‘shing',
      'Birinchi sotuvni qiling',
      'Birinchi xarajatni kiriting',
    ]) {
      expect(step(text).props.accessibilityState).toMatchObject({ disabled: false });
    }
    // The async act lets the work started by the press settle before the route is read.
    await act(async () => fireEvent.press(step('Birinchi xarajatni kiriting')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RetailExpenseForm');
  });

  it('marks the first step done once a product exists and the others stay open', async () => {
    // The products route still replies with an empty page here, so the finished step comes from
    // totalProducts, 3 in the default stats.
    await openHome({ 'GET /sales': reply(200, page([])), 'GET /expenses': reply(200, page([])) });
    await waitFor(() =>
      expect(step('Birinchi mahsulotingizni qo‘shing').props.accessibilityState).toMatchObject({
        disabled: true,
        checked: true,
      }),
    );
    expect(step('Birinchi sotuvni qiling').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('hides the checklist when all is done, lists the low stock and opens "Kam qolgan" filtered', async () => {
    await openHome({
      'GET /products': reply(
        200,
        page([
          product('Sut', 15),
          product('Non', 0),
          product('Tuxum', 9.5, null),
          product('Un', 10),
        ]),
      ),
    });
    // Of the stocks 15, 0, 9.5 and 10, only 0 and 9.5 make tiles: exactly 10 is not low.
    await waitFor(() => expect(screen.getAllByTestId('low-stock-tile')).toHaveLength(2));
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    expect(screen.getByText("1 250 000 so'm")).toBeTruthy();
    // The counter's label and the out-of-stock tile.
    expect(screen.getAllByText('Tugagan')).toHaveLength(2);
    expect(screen.getByText('9.5 dona')).toBeTruthy();
    // Comes from Tuxum, the one product with a null category.
    expect(screen.getByText('Turkumsiz')).toBeTruthy();

    // A string matches the full text, so the heading "Kam qolgan tovarlar" is not hit and the
    // press lands on the counter.
    await act(async () => fireEvent.press(screen.getByText('Kam qolgan')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductsList'));
    // The checked chip shows that the filter was carried over along with the navigation.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Kam qolgan', checked: true })).toBeTruthy(),
    );
  });

  it('shows the error with a retry in place of the figures and hides the rest', async () => {
    // The products route holds an out-of-stock item that would get a tile, so its absence shows
    // that the section depends on the stats.
    await openHome({
      'GET /products/stats': reply(500, { title: 'Stats are down' }),
      'GET /products': reply(200, page([product('Non', 0)])),
    });
    await waitFor(() => expect(screen.getByText('Stats are down')).toBeTruthy());
    expect(screen.queryByTestId('low-stock-tile')).toBeNull();
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    // The add button sits outside the part that the stats control.
    expect(screen.getByTestId('dashQuickAdd')).toBeTruthy();
  });
});
