// Seeds a busy and a small account of each kind through the API, then times tap → first row visible on
// each screen, alternating busy and small, and prints the medians side by side with their ratio.
// BENCH_RUNS (default 5) and BENCH_SCALE (default 1: 2,000 jobs with 4,000 payments and 2,000 expenses;
// 2,000 products and 5,000 sales) set its size. Not a test: it asserts nothing, it reports.
import type { Browser, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { startTestBackend, type TestBackend } from '../support/backend.js';
import { launchBrowser } from '../support/browser.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = Number(process.env.BENCH_SCALE ?? 1);

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Calls run at most 20 at a time, and each batch finishes before the next begins. A count of 45
 * gives batches of 20, 20 and 5, with indexes 0 to 44; a count of 0 calls nothing.
 */
async function inBatches(count: number, call: (index: number) => Promise<unknown>) {
  for (let start = 0; start < count; start += 20)
    await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, (_, i) => call(start + i)),
    );
}

/**
 * The fixed width keeps one name from being part of another: unpadded, a text match on product 1
 * would also hit product 10.
 */
const productName = (index: number) => `Mahsulot ${String(index).padStart(5, '0')}`;

/**
 * Each job costs three calls in sequence, while up to 20 jobs advance side by side. Client names
 * repeat after 200, so 2,000 jobs give each name ten jobs.
 */
async function seedBuilder(backend: TestBackend, phone: string, jobs: number): Promise<Account> {
  const account = await registerAccount(backend, phone, 'Construction');
  const call = <T>(path: string, body: unknown) =>
    callApi<T>(backend, path, body, account.accessToken);
  await inBatches(jobs, async (index) => {
    const job = await call<{ id: string }>('/jobs', {
      clientName: `Mijoz ${index % 200}`,
      vehicleId: null,
      description: null,
      serviceType: null,
      startDate: null,
      endDate: null,
      totalPrice: 1_000_000,
      advancePayment: 100_000,
      latitude: null,
      longitude: null,
      radiusMeters: null,
    });
    // The payment needs the id from the job's answer, so it cannot be sent along with the job.
    await call(`/jobs/${job.id}/payments`, { jobId: job.id, amount: 50_000 });
    await call('/expenses', {
      amount: 20_000,
      description: null,
      category: 'Fuel',
      clientId: null,
    });
  });
  return account;
}

async function seedShop(
  backend: TestBackend,
  phone: string,
  products: number,
  sales: number,
): Promise<Account> {
  const account = await registerAccount(backend, phone, 'Retail');
  const call = <T>(path: string, body: unknown) =>
    callApi<T>(backend, path, body, account.accessToken);
  // Filled as answers arrive, so the order within a batch may differ from the index order. The
  // sales need some product, not a particular one.
  const ids: string[] = [];
  await inBatches(products, async (index) => {
    const product = await call<{ id: string }>('/products', {
      name: productName(index + 1),
      category: null,
      sku: `SKU${index + 1}`,
      unit: 'dona',
      salePrice: 1000,
      costPrice: 500,
      stockQuantity: 1_000_000,
      isActive: true,
    });
    ids.push(product.id);
  });
  // Starts after every product exists, since an empty `ids` would leave the sales without a
  // product id. Sales go round the list: 5,000 over 2,000 products gives the first 1,000 ids three
  // sales and the others two.
  await inBatches(sales, (index) =>
    call('/sales', { items: [{ productId: ids[index % ids.length], quantity: 1 }], note: null }),
  );
  return account;
}

type Size = 'busy' | 'small';

interface Screen {
  name: string;
  /** Untimed: where the timed part starts (the till, open). */
  prepare?: (page: Page) => Promise<void>;
  /** From the home page to the moment the first row is seen. */
  open: (page: Page, size: Size) => Promise<void>;
}

/**
 * Returns an `open` step for a tab. The visibility filter skips matching elements that are in the
 * page but hidden, and `first()` is needed because Playwright refuses to wait on a locator that
 * matches several elements.
 */
const tab =
  (label: string, firstRow: string): Screen['open'] =>
  async (page) => {
    await page.getByRole('tab', { name: label }).filter({ visible: true }).click();
    await page.locator(firstRow).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  };

/**
 * Waits for a row before returning, so the till's first load stays out of the measured time.
 */
const openTill = async (page: Page) => {
  await page.getByRole('tab', { name: 'Sotuvlar' }).filter({ visible: true }).click();
  await page.getByTestId('saleAdd').filter({ visible: true }).click();
  await page.locator('[data-testid^="sale-row-"]').filter({ visible: true }).first().waitFor();
};

// Typed → row seen. The small shop's till finds its last product; the busy one's lies far past the first page.
const tillFinds =
  (busyIndex: number, smallIndex: number): Screen['open'] =>
  async (page, size) => {
    const index = size === 'busy' ? busyIndex : smallIndex;
    // Both wait for the search to answer, so the small till's row already on screen is not counted.
    const answered = page.waitForResponse(
      (response) => response.url().includes('/api/products') && response.url().includes('search='),
    );
    // The response wait is set up before typing; a quick answer could otherwise arrive unnoticed
    // and leave the wait to time out.
    await page.getByPlaceholder('Mahsulot qidirish').fill(productName(index));
    await answered;
    // The answer alone is not the end of the measurement: the row with the wanted name must also
    // be on screen.
    await page
      .locator('[data-testid^="sale-row-"]')
      .filter({ visible: true, hasText: productName(index) })
      .waitFor({ timeout: 60_000 });
  };

const builderScreens: Screen[] = [
  { name: 'jobs', open: tab('Ishlar', '[data-testid^="job-"]') },
  { name: 'clients', open: tab('Mijozlar', '[data-testid^="client-"]') },
  { name: 'finance overview', open: tab('Moliya', '[data-testid="finance-revenue"]') },
  { name: 'expenses', open: tab('Xarajatlar', '[data-testid="expense-tile"]') },
];

/**
 * Every run reloads the app from its origin and waits for the home tabs, so the state held in
 * memory by the previous run is gone. The clock starts after `prepare` and covers `open` alone.
 */
async function timeScreen(page: Page, size: Size, screen: Screen): Promise<number> {
  await page.goto(new URL(page.url()).origin);
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab').first().waitFor();
  await screen.prepare?.(page);
  const start = performance.now();
  await screen.open(page, size);
  return performance.now() - start;
}

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. An even
 * count takes the upper of the two middle values: 10, 20, 30, 40 gives 30. No values give 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function compare(
  browser: Browser,
  backend: TestBackend,
  busy: Account,
  small: Account,
  screens: Screen[],
) {
  // Each account keeps one signed-in page for all screens and runs, so signing in is not part of
  // any timing.
  const pages = {
    busy: await openSignedIn(browser, backend, busy),
    small: await openSignedIn(browser, backend, small),
  };
  for (const screen of screens) {
    const times = { busy: [] as number[], small: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, and which goes first alternates too.
      const order = run % 2 === 0 ? (['busy', 'small'] as const) : (['small', 'busy'] as const);
      // Awaited one by one, so the two pages are not timed while competing with each other.
      for (const size of order) times[size].push(await timeScreen(pages[size], size, screen));
    }
    // The ratio is busy over small: 300 ms against 200 ms prints 1.50×. Each time takes 8
    // characters plus " ms", matching the heading's columns of 11.
    const [b, s] = [median(times.busy), median(times.small)];
    print(
      `${screen.name.padEnd(24)}${s.toFixed(0).padStart(8)} ms${b.toFixed(0).padStart(8)} ms${(b / s).toFixed(2).padStart(8)}×`,
    );
  }
  await pages.busy.context().close();
  await pages.small.context().close();
}

const backend = await startTestBackend();
const browser = await launchBrowser();
// From here on, a failure in seeding or timing still closes the browser and stops the backend.
try {
  const started = performance.now();
  const jobs = Math.round(2000 * SCALE);
  const products = Math.round(2000 * SCALE);
  // The four accounts are seeded at once, so up to 80 calls may be in flight together.
  const [bigBuilder, smallBuilder, bigShop, smallShop] = await Promise.all([
    seedBuilder(backend, '+998 93 700 00 01', jobs),
    seedBuilder(backend, '+998 93 700 00 02', 5),
    seedShop(backend, '+998 93 700 00 03', products, Math.round(5000 * SCALE)),
    seedShop(backend, '+998 93 700 00 04', 10, 20),
  ]);
  print(
    `Seeded in ${((performance.now() - started) / 1000).toFixed(0)} s; medians of ${RUNS} runs.`,
  );
  print(
    `${'screen'.padEnd(24)}${'small'.padStart(11)}${'busy'.padStart(11)}${'ratio'.padStart(9)}`,
  );
  await compare(browser, backend, bigBuilder, smallBuilder, builderScreens);
  // Capped by the number of products so that the searched name exists at a reduced scale: 2,000
  // products give 1500, while a scale of 0.1 makes 200 products and gives 200.
  const past200 = Math.min(products, 1500);
  await compare(browser, backend, bigShop, smallShop, [
    { name: 'products', open: tab('Mahsulotlar', '[data-testid^="product-"]') },
    { name: 'sales', open: tab('Sotuvlar', '[data-testid^="sale-"]') },
    { name: 'retail finance', open: tab('Moliya', '[data-testid="finance-summary"]') },
    { name: 'till finds a product', prepare: openTill, open: tillFinds(past200, 10) },
  ]);
} finally {
  await browser.close();
  await backend.stop();
}
