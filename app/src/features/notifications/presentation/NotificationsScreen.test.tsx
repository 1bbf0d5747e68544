/*
 * Runs the notifications page in the whole app against canned replies, then presses cards and
 * checks both the page reached and the filter left behind. One group covers the dashboard-based
 * cards, the other the stock cards of a shop whose sales summary fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, push } from '@/core/router/navigation';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import { productStockFilterProvider } from '@/features/retail/application/productProviders';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

/**
 * Raw reply data, not a model object; the name doubles as the id, so names must differ within a
 * list.
 */
const product = (name: string, stockQuantity: number) => ({
  id: name,
  name,
  stockQuantity,
  createdAt: '2025-01-01T00:00:00Z',
});

async function openNotifications(stored: Record<string, string>, routes: FakeRoutes) {
  const fake = createFakeBackend(routes);
  const app = await renderApp({ stored, backend: fake });
  await act(async () => push(locations.notifications()));
  return { ...app, fake };
}

describe('NotificationsScreen', () => {
  // Both business types get the same card from the same reply; the route it leads to is what
  // differs.
  it.each([
    { business: 'Construction', list: 'JobsList' },
    { business: 'AutoService', list: 'RepairOrdersList' },
  ])(
    'leads the active-jobs card of $business to $list, after clearing the status filter',
    async ({ business, list }) => {
      const stored = { ...signedIn, 'velmora.business_type': business };
      const { container } = await openNotifications(stored, {
        'GET /dashboard/summary': reply(200, { activeJobs: 2, outstandingDebt: 0 }),
        'GET /jobs': reply(200, { items: [], totalCount: 0 }),
      });
      // Set to a value other than null beforehand, so the final check proves that the press
      // cleared it.
      await act(async () => container.read(jobStatusFilterProvider).set('Completed'));
      // The card appears only after the summary arrives, so the pending query is handed over
      // rather than an element.
      await pressFound(screen.findByText('2 ta faol ish bor'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(list));
      expect(container.read(jobStatusFilterProvider).value).toBeNull();
    },
  );

  it('keeps the stock cards when the sales summary fails, and opens the low products', async () => {
    const { container } = await openNotifications(
      { ...signedIn, 'velmora.business_type': 'Retail' },
      {
        'GET /products': reply(200, {
          items: [product('Non', 0), product('Sut', 4)],
          totalCount: 2,
        }),
        'GET /products/stats': reply(200, {}),
        'GET /sales/summary': reply(500),
      },
    );
    await waitFor(() => expect(screen.getByText('"Non" tugadi')).toBeTruthy());
    expect(screen.getByText('"Sut" kam qolmoqda')).toBeTruthy();
    // Stock 0 gives the out card and stock 4 the low card; the failed sales summary adds neither a
    // third card nor an error page.
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('"Sut" kam qolmoqda')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductsList'));
    // The press must write the filter as well as navigate, or the list would open without
    // narrowing to low stock.
    expect(container.read(productStockFilterProvider).value).toBe('low');
  });
});
