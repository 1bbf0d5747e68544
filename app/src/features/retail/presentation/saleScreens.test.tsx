/**
 * @jest-environment ./test/tashkentEnvironment.ts
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { createFakeBackend, reply, type FakeAnswer, type FakeBackend } from '@test/fakeBackend';
import { deferred } from '@test/deferred';
import { renderApp, signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { go, navigationRef } from '@/core/router/navigation';
import { Formatters } from '@/core/utils/formatters';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { productSearchProvider } from '@/features/retail/application/productProviders';
import { salesDateProvider } from '@/features/retail/application/saleProviders';
import * as visuals from './components/productVisual';
import { CreateSaleScreen } from './CreateSaleScreen';
import { SaleReceiptScreen } from './SaleReceiptScreen';
import { SalesListScreen } from './SalesListScreen';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

const retail = { ...signedIn, 'velmora.business_type': 'Retail' };

/**
 * Stock defaults to 20, so a test mentions it only when the quantity left matters.
 */
const product = (id: string, name: string, salePrice: number, stockQuantity = 20) => ({
  id,
  name,
  salePrice,
  stockQuantity,
  unit: 'dona',
  createdAt: '2025-03-05T09:00:00Z',
});

/**
 * The patch is spread last and wins over the defaults. Sales that keep the default number 7 appear
 * as "#00007" on screen.
 */
const sale = (id: string, patch: object = {}) => ({
  id,
  number: 7,
  saleDate: '2025-03-05T09:00:00Z',
  totalAmount: 375,
  itemCount: 2,
  ...patch,
});

/**
 * A style prop may be a nested array, so it is flattened before single properties are compared.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle);

describe('CreateSaleScreen', () => {
  // Builds new objects on each call, so answers do not share product objects. Bread has no stock
  // on purpose, to show that the till still sells it.
  const catalogue = () => [
    product('bread', 'Non', 150, 0),
    product('milk', 'Sut', 75),
    product('tea', 'Choy', 12000),
  ];

  // Renders the till alone and returns once "Non" is visible, which means the product list has
  // loaded. A backend passed in must therefore include that product in its first answer.
  async function openSale(fake?: FakeBackend) {
    const backend =
      fake ??
      createFakeBackend({
        'GET /products': reply(200, { items: catalogue() }),
        'POST /sales': reply(201, sale('s1', { number: 42 })),
      });
    const rendered = await renderScreen(<CreateSaleScreen />, { backend, stored: retail });
    await screen.findByText('Non');
    return { ...rendered, backend };
  }

  // Each row repeats the same button labels, so queries are limited to one product's row. The row
  // is looked up again on each call and so reflects the latest render.
  const rowOf = (id: string) => within(screen.getByTestId(`sale-row-${id}`));
  const tap = (id: string, label: string) =>
    act(async () => fireEvent.press(rowOf(id).getByLabelText(label)));
  // The quantity label is matched by its beginning only, and the result is the displayed string,
  // which is why tests compare with '2' and not 2.
  const qtyOf = (id: string) => rowOf(id).getByLabelText(/^Miqdor/).props.children;

  it('adds with plus whatever the stock, totals the cart and removes a product at minus from 1', async () => {
    await openSale();
    expect(screen.getByText("150 so'm  •  qoldiq: 0 dona")).toBeTruthy();
    expect(screen.getByText('Sotish')).toBeTruthy();
    // Two taps on a product with zero stock must both count. With one milk the total is 2 × 150 +
    // 75 = 375.
    await tap('bread', 'Qo‘shish');
    await tap('bread', 'Qo‘shish');
    await tap('milk', 'Qo‘shish');
    expect(qtyOf('bread')).toBe('2');
    expect(screen.getByTestId('sale-total').props.children).toBe("375 so'm");
    // The button counts different products, not units: two breads and one milk make 2.
    expect(screen.getByText('Sotish (2 mahsulot)')).toBeTruthy();
    expect(styleOf(screen.getByTestId('sale-row-milk'))).toMatchObject({
      borderColor: '#2563EB',
      borderWidth: 1.6,
    });

    // Minus at quantity 1 takes the line out of the cart. The row then shows 0, its minus is
    // disabled and its border returns to the unselected look.
    await tap('milk', 'Kamaytirish');
    expect(qtyOf('milk')).toBe('0');
    expect(rowOf('milk').getByLabelText('Kamaytirish').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(styleOf(screen.getByTestId('sale-row-milk'))).toMatchObject({
      borderColor: '#E2E8F0',
      borderWidth: 1,
    });
    expect(screen.getByText('Sotish (1 mahsulot)')).toBeTruthy();
  });

  // The optional "then" names a button pressed after the dialog is confirmed, to step the typed
  // quantity. Milk costs 75, so 2.5 gives 187.5, and 2.3 stepped down to 1.3 gives 97.5. An empty
  // field counts as 0, while a minus sign is dropped, so "-3" is taken as 3.
  it.each<{ name: string; typed: string; shown: string; total: string; then?: string }>([
    { name: 'a decimal', typed: '2.5', shown: '2.5', total: "187.5 so'm" },
    // Stepping a decimal keeps its digits: 2.3 − 1 is 1.3, not 1.2999999999999998.
    {
      name: 'a decimal stepped down',
      typed: '2.3',
      then: 'Kamaytirish',
      shown: '1.3',
      total: "97.5 so'm",
    },
    {
      name: 'a decimal stepped up',
      typed: '0.1',
      then: 'Qo‘shish',
      shown: '1.1',
      total: "82.5 so'm",
    },
    { name: 'a whole number with a point', typed: '3.0', shown: '3', total: "225 so'm" },
    { name: 'an empty field', typed: '', shown: '0', total: "0 so'm" },
    { name: 'a decimal comma', typed: '2,75', shown: '2.75', total: "206.25 so'm" },
    { name: 'a minus filtered out', typed: '-3', shown: '3', total: "225 so'm" },
  ])('the quantity dialog takes $name', async ({ typed, then, shown, total }) => {
    await openSale();
    await tap('milk', 'Qo‘shish');
    // Pressing the quantity itself opens the dialog, which starts from the quantity already in the
    // cart, here 1.
    await act(async () => fireEvent.press(rowOf('milk').getByLabelText(/^Miqdor/)));
    const field = screen.getByLabelText('Miqdor (dona)');
    expect(field.props.value).toBe('1');
    await act(async () => fireEvent.changeText(field, typed));
    await act(async () => fireEvent.press(screen.getByText('Belgilash')));
    // The step comes after the confirmation, so it acts on the typed value in the cart and not on
    // the original 1.
    if (then) await tap('milk', then);
    expect(qtyOf('milk')).toBe(shown);
    expect(screen.getByTestId('sale-total').props.children).toBe(total);
  });

  // Unreadable text is refused as a whole. No part of it is used, so "1.2.3" does not become 1.2.
  it.each([
    { name: 'two points', typed: '1.2.3' },
    { name: 'a space inside the fraction', typed: '1,5 00' },
  ])('keeps the quantity dialog open with $name, which cannot be read', async ({ typed }) => {
    await openSale();
    await tap('milk', 'Qo‘shish');
    await act(async () => fireEvent.press(rowOf('milk').getByLabelText(/^Miqdor/)));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Miqdor (dona)'), typed));
    await act(async () => fireEvent.press(screen.getByText('Belgilash')));
    expect(screen.getByText("To'g'ri miqdor kiriting")).toBeTruthy();
    expect(screen.getByTestId('quantity-dialog')).toBeTruthy();
    // The cart keeps its earlier quantity until the dialog accepts a value.
    expect(qtyOf('milk')).toBe('1');
  });

  it('refuses an empty cart without a request', async () => {
    const { backend, container } = await openSale();
    await act(async () => fireEvent.press(screen.getByText('Sotish')));
    expect(container.read(snackBarProvider).value?.text).toBe('Kamida bitta mahsulot tanlang');
    // The check happens on the device: the message appears and nothing is posted.
    expect(backend.requestsTo('POST /sales')).toHaveLength(0);
  });

  // Sale numbers are padded with zeros to five digits, so 42 becomes "00042". A longer number such
  // as 123456 is shown whole, not cut.
  it.each([
    { number: 42, text: 'Sotuv #00042 saqlandi' },
    { number: 123456, text: 'Sotuv #123456 saqlandi' },
  ])('sends the lines in cart order and announces sale $number', async ({ number, text }) => {
    const fake = createFakeBackend({
      'GET /products': reply(200, { items: catalogue() }),
      'POST /sales': reply(201, sale('s1', { number })),
    });
    const { container } = await openSale(fake);
    await tap('tea', 'Qo‘shish');
    await tap('milk', 'Qo‘shish');
    // Removing tea and adding it again moves it behind milk. Cart order follows when a line was
    // last created, so the body below lists milk first although tea was tapped first.
    await tap('tea', 'Kamaytirish');
    await tap('tea', 'Qo‘shish');
    await act(async () => fireEvent.press(screen.getByText('Sotish (2 mahsulot)')));
    await waitFor(() => expect(container.read(snackBarProvider).value?.text).toBe(text));
    expect(fake.requestsTo('POST /sales')[0]!.body).toEqual({
      items: [
        { productId: 'milk', quantity: 1, unitPrice: 75 },
        { productId: 'tea', quantity: 1, unitPrice: 12000 },
      ],
      note: null,
    });
  });

  it('keeps the cart and shows the error when the sale fails', async () => {
    const fake = createFakeBackend({
      'GET /products': reply(200, { items: catalogue() }),
      'POST /sales': reply(400, { title: 'A sale needs at least one product.' }),
    });
    const { container } = await openSale(fake);
    await tap('milk', 'Qo‘shish');
    await act(async () => fireEvent.press(screen.getByText('Sotish (1 mahsulot)')));
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe(
        'A sale needs at least one product.',
      ),
    );
    // The cart is emptied only by a sale that went through, so after a refusal the same lines can
    // be sent again.
    expect(qtyOf('milk')).toBe('1');
    expect(screen.getByText('Sotish (1 mahsulot)')).toBeTruthy();
  });

  it('takes the new price after a refused sale at an old one, and sells at the new price', async () => {
    // Both the single-product answer and the sale check read this variable when they are called,
    // so changing it mid-test acts like a price change on the server.
    let price = 75;
    // The list keeps answering 75 throughout. The new price can reach the cart only through the
    // single-product read, which is the path this test covers.
    const fake = createFakeBackend({
      'GET /products': () => ({ status: 200, body: { items: catalogue() } }),
      'GET /products/:id': () => ({ status: 200, body: product('milk', 'Sut', price) }),
      'POST /sales': (request) => {
        // One line is enough to look at, because the test puts nothing but milk in the cart.
        const [line] = (request.body as { items: { unitPrice: number }[] }).items;
        // A sale passes only at the current price. Any other unit price gets a 409, which the
        // screen answers by rereading the product instead of showing the server's title.
        return line!.unitPrice === price
          ? { status: 201, body: sale('s1', { number: 43 }) }
          : { status: 409, body: { title: 'Mahsulot narxi o‘zgardi.' } };
      },
    });
    const { container } = await openSale(fake);
    await tap('milk', 'Qo‘shish');
    await tap('milk', 'Qo‘shish');
    // Changed after the product is in the cart, so the first sale still goes out at 75.
    price = 80;
    await act(async () => fireEvent.press(screen.getByText('Sotish (1 mahsulot)')));
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe(
        'Narxlar o‘zgardi, savat yangilandi',
      ),
    );
    // The quantity of 2 survives the price update, giving 2 × 80 = 160.
    expect(screen.getByTestId('sale-total').props.children).toBe("160 so'm");
    await act(async () => fireEvent.press(screen.getByText('Sotish (1 mahsulot)')));
    // Exactly two posts: the refused one and the one from the second press. The refreshed cart is
    // not sent by itself, so the user sees the new total before agreeing to it.
    await waitFor(() => expect(fake.requestsTo('POST /sales')).toHaveLength(2));
    expect(fake.requestsTo('POST /sales')[1]!.body).toMatchObject({
      items: [{ productId: 'milk', quantity: 2, unitPrice: 80 }],
    });
  });

  it('drops a product deleted meanwhile from the cart and says so when the till is shown again', async () => {
    // Tea answers 404 when read alone although the list still contains it, so the deletion is
    // noticed only when the cart's products are checked one by one.
    const fake = createFakeBackend({
      'GET /products': reply(200, { items: catalogue() }),
      'GET /products/:id': (request) =>
        request.path === '/products/tea'
          ? { status: 404, body: { title: 'The product was not found.' } }
          : { status: 200, body: product('milk', 'Sut', 75) },
      'GET /sales': reply(200, { items: [] }),
      'GET /sales/summary': reply(200, {}),
    });
    // The whole app is rendered here, because the cart has to survive leaving the till and coming
    // back to it.
    const { container } = await renderApp({ stored: retail, backend: fake });
    await act(async () => go(locations.saleNew()));
    await screen.findByText('Choy');
    await tap('tea', 'Qo‘shish');
    await tap('milk', 'Qo‘shish');
    expect(screen.getByText('Sotish (2 mahsulot)')).toBeTruthy();
    // Going to the products list and returning is what sets off the check. Until then the cart
    // still counts both products.
    await act(async () => go(locations.productsList()));
    await act(async () => go(locations.saleNew()));
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe(
        'O‘chirilgan mahsulot savatdan olib tashlandi: Choy',
      ),
    );
    // Only the deleted product goes; milk stays with its quantity, so the total drops to 75.
    expect(screen.getByText('Sotish (1 mahsulot)')).toBeTruthy();
    expect(screen.getByTestId('sale-total').props.children).toBe("75 so'm");
  });

  it('searches the server once typing pauses, so a product past the first page is found', async () => {
    const fake = createFakeBackend({
      'GET /products': (request) => {
        // Both sides are lowercased, so "SU" finds "Sut". With no search parameter the filter lets
        // the full catalogue through.
        const search = request.params.find(([key]) => key === 'search')?.[1]?.toLowerCase();
        const items = catalogue().filter(
          (p) => search === undefined || p.name.toLowerCase().includes(search),
        );
        return { status: 200, body: { items, totalCount: items.length } };
      },
    });
    await renderScreen(<CreateSaleScreen />, { backend: fake, stored: retail });
    await screen.findByText('Non');
    const field = () => screen.getByPlaceholderText('Mahsulot qidirish');
    // The two changes follow each other without a pause, so the wait before searching starts over
    // and "S" alone is not sent.
    for (const text of ['S', 'SU']) await fireEvent.changeText(field(), text);
    // The field shows the text at once; only the request waits for the pause.
    expect(field().props.value).toBe('SU');
    // One request for the opening list and one for the search.
    await waitFor(() => expect(fake.requestsTo('GET /products')).toHaveLength(2));
    expect(await screen.findByText('Sut')).toBeTruthy();
    expect(screen.queryByText('Non')).toBeNull();
    await act(async () => fireEvent.changeText(field(), 'olma'));
    expect(await screen.findByText('Mahsulot topilmadi')).toBeTruthy();
    expect(screen.getByText('Avval mahsulot qo‘shing.')).toBeTruthy();
    // The complete history of searches: the first entry is undefined because the opening request
    // leaves the parameter out instead of sending it empty.
    expect(
      fake.requestsTo('GET /products').map((r) => r.params.find(([k]) => k === 'search')?.[1]),
    ).toEqual([undefined, 'SU', 'olma']);
  });

  it('keeps its own search: the text left on the products screen does not narrow the till', async () => {
    const fake = createFakeBackend({ 'GET /products': reply(200, { items: catalogue() }) });
    const { container } = await renderApp({ stored: retail, backend: fake });
    // Set before the till opens, so a search state shared between the two screens would show up in
    // the till's field and in its first request.
    container.read(productSearchProvider).set('su');
    await act(async () => go(locations.saleNew()));
    await screen.findByText('Non');
    expect(screen.getByPlaceholderText('Mahsulot qidirish').props.value).toBe('');
    expect(fake.requestsTo('GET /products').at(-1)!.params).not.toContainEqual(['search', 'su']);
  });

  it('with 200 products, redraws no row per keystroke and one row per plus', async () => {
    // The index is padded to three digits, so names have equal length and "Mahsulot 000" matches a
    // single row.
    const many = Array.from({ length: 200 }, (_, i) =>
      product(`p${i}`, `Mahsulot ${String(i).padStart(3, '0')}`, 1000 + i),
    );
    const fake = createFakeBackend({ 'GET /products': reply(200, { items: many }) });
    const commits: number[] = [];
    await renderScreen(
      <Profiler id="sale" onRender={(_id, _phase, duration) => commits.push(duration)}>
        <CreateSaleScreen />
      </Profiler>,
      { backend: fake, stored: retail },
    );
    await screen.findByText('Mahsulot 000');
    // Calls to this function stand in for row renders. The spy is installed after the list is
    // drawn, so the 200 initial rows are not counted.
    const rowRenders = jest.spyOn(visuals, 'productVisualFor');
    const field = screen.getByPlaceholderText('Mahsulot qidirish');
    for (const text of ['m', 'ma', 'mah', 'mahs']) {
      await act(async () => fireEvent.changeText(field, text));
    }
    // Typing changes only the field's own state. If the rows depended on that text, each of the
    // four changes would redraw them.
    expect(rowRenders).toHaveBeenCalledTimes(0);
    await act(async () => fireEvent.press(rowOf('p3').getByLabelText('Qo‘shish')));
    // A tap may redraw only the row whose quantity changed. Passing rows a new callback or object
    // on each render would break this count.
    expect(rowRenders).toHaveBeenCalledTimes(1);
    expect(commits.length).toBeGreaterThan(0);
  });
});

describe('SalesListScreen', () => {
  // Gives a local time a number of days away from today. The Date constructor carries over month
  // and year borders, so -1 on the first of a month lands on the last day of the previous one.
  const at = (day: number, hour: number, minute: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, minute);
  };

  it('labels sales of today, of yesterday around midnight and of earlier days', async () => {
    // Confirms that the time zone is five hours ahead of UTC; the offset is UTC minus local time
    // in minutes, hence the negative sign. In that zone 00:05 today is 19:05 UTC of the day
    // before, so a label worked out from UTC dates would wrongly say yesterday.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-300);
    const earlier = at(-3, 12, 30);
    const fake = createFakeBackend({
      'GET /sales': reply(200, {
        items: [
          sale('a', { saleDate: at(0, 0, 5).toISOString() }),
          sale('b', { saleDate: at(-1, 23, 59).toISOString(), number: 123456 }),
          sale('c', { saleDate: earlier.toISOString(), totalAmount: 1500.5, itemCount: 3 }),
        ],
      }),
      'GET /sales/summary': reply(200, { period: 'today', totalAmount: 377000, saleCount: 3 }),
    });
    await renderScreen(<SalesListScreen />, { backend: fake, stored: retail });
    expect(await screen.findByText('Bugun, 00:05')).toBeTruthy();
    expect(screen.getByText('Kecha, 23:59')).toBeTruthy();
    expect(screen.getByText(`${Formatters.date(earlier)}, 12:30`)).toBeTruthy();
    // Two of the three sales keep the default number, so the same label appears twice.
    expect(screen.getAllByText('#00007')).toHaveLength(2);
    expect(screen.getByText('#123456')).toBeTruthy();
    expect(screen.getByText("+ 1 500.5 so'm")).toBeTruthy();
    expect(screen.getByText('3 mahsulot')).toBeTruthy();
    const summary = within(screen.getByTestId('sales-summary'));
    expect(summary.getByText('Bugungi savdo')).toBeTruthy();
    // The summary is a separate request from the list and may arrive later, so its amount is
    // awaited on its own.
    expect(await summary.findByText("377 000 so'm")).toBeTruthy();
    expect(summary.getByText('3 ta sotuv')).toBeTruthy();
  });

  it('asks for a chosen day, selects no period then, and a period chip clears the day', async () => {
    const fake = createFakeBackend({
      'GET /sales': reply(200, { items: [] }),
      'GET /sales/summary': reply(200, { saleCount: 0 }),
    });
    // Midnight local time on 5 January is still 4 January in UTC. The request must carry
    // "2025-01-05", so the date has to be built from local parts.
    const day = new Date(2025, 0, 5);
    const { container } = await renderScreen(<SalesListScreen />, {
      backend: fake,
      stored: retail,
    });
    await act(async () => container.read(salesDateProvider).set(day));
    expect(await screen.findByText(`${Formatters.date(day)} savdosi`)).toBeTruthy();
    expect(await screen.findByText('Sotuvlar yo‘q')).toBeTruthy();
    expect(screen.getByText('Bu davrda hali sotuv qilinmagan.')).toBeTruthy();
    // Returns the labels of the checked period chips, so an empty array means that none is
    // selected.
    const selected = () =>
      ['Bugun', 'Ushbu hafta', 'Ushbu oy', 'Yil'].filter(
        (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
      );
    expect(selected()).toEqual([]);
    // The stored period is still sent next to the day, even though no chip shows it as selected.
    expect(fake.requestsTo('GET /sales').at(-1)!.params).toEqual([
      ['period', 'today'],
      ['pageNumber', '1'],
      ['pageSize', '50'],
      ['date', '2025-01-05'],
    ]);
    expect(fake.requestsTo('GET /sales/summary').at(-1)!.params).toEqual([
      ['period', 'today'],
      ['date', '2025-01-05'],
    ]);

    // One press does two things: it clears the chosen day and switches the period to the month.
    // The next request therefore has no date parameter.
    await act(async () => fireEvent.press(screen.getByLabelText('Ushbu oy')));
    expect(container.read(salesDateProvider).value).toBeNull();
    expect(selected()).toEqual(['Ushbu oy']);
    expect(screen.getByText('Oylik savdo')).toBeTruthy();
    await waitFor(() =>
      expect(fake.requestsTo('GET /sales').at(-1)!.params).toEqual([
        ['period', 'month'],
        ['pageNumber', '1'],
        ['pageSize', '50'],
      ]),
    );
  });

  it('keeps a zero summary while it loads or fails, and a failed list shows its retry', async () => {
    // Holds the summary answer back until the test resolves it, so the loading state can be
    // inspected for as long as needed.
    const summary = deferred<FakeAnswer>();
    const fake = createFakeBackend({
      'GET /sales': reply(500, { title: 'Savdolar o‘qilmadi' }),
      'GET /sales/summary': () => summary.promise,
    });
    await renderScreen(<SalesListScreen />, { backend: fake, stored: retail });
    expect(await screen.findByText('Savdolar o‘qilmadi')).toBeTruthy();
    const figures = within(screen.getByTestId('sales-summary'));
    // While the summary is pending the card shows zeros, and the failed list beside it does not
    // affect them.
    expect(figures.getByText("0 so'm")).toBeTruthy();
    expect(figures.getByText('0 ta sotuv')).toBeTruthy();
    // The route is replaced before the retry is pressed, so the repeated request finds a working
    // answer.
    fake.route('GET /sales', reply(200, { items: [sale('a')] }));
    await act(async () => fireEvent.press(screen.getByText('Qayta urinish')));
    expect(await screen.findByText('#00007')).toBeTruthy();
    // The list has recovered before the summary arrives, which shows that neither waits for the
    // other.
    await act(async () => summary.resolve({ status: 200, body: { saleCount: 3 } }));
    expect(await screen.findByText('3 ta sotuv')).toBeTruthy();
  });

  it('reads the next 50 sales of the period as the end nears, under the header', async () => {
    // Numbers run downwards from 70, so the first row is "#00070" and the order matches newest
    // first.
    const many = Array.from({ length: 70 }, (_, index) =>
      sale(`n${index}`, { number: 70 - index }),
    );
    const fake = createFakeBackend({
      'GET /sales': (request) => {
        const page = Number(request.params.find(([key]) => key === 'pageNumber')?.[1]);
        // Page 1 takes indexes 0 to 49 and page 2 the remaining 20, while the total stays 70 in
        // both answers.
        const items = many.slice((page - 1) * 50, page * 50);
        return { status: 200, body: { items, totalCount: many.length } };
      },
      'GET /sales/summary': reply(200, { saleCount: 70 }),
    });
    await renderScreen(<SalesListScreen />, { backend: fake, stored: retail });
    const pages = () =>
      fake.requestsTo('GET /sales').map((r) => r.params.find(([k]) => k === 'pageNumber')?.[1]);
    // The event is fired on a row and travels up to the nearest ancestor that handles it, so the
    // list needs no test ID of its own.
    const nearEnd = async () =>
      act(async () => fireEvent(screen.getByTestId('sale-n0'), 'endReached'));
    expect(await screen.findByText('#00070')).toBeTruthy();
    await nearEnd();
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    expect(await screen.findByText('70 ta sotuv')).toBeTruthy();
    await nearEnd();
    // All 70 sales are loaded after the second page, so reaching the end again must not ask for a
    // third.
    expect(pages()).toEqual(['1', '2']);
  });

  it('opens a sale as its receipt and the add button as a new sale', async () => {
    const fake = createFakeBackend({
      'GET /sales': reply(200, { items: [sale('s9')] }),
      'GET /sales/summary': reply(200, {}),
      'GET /sales/:id': reply(200, sale('s9')),
      'GET /products': reply(200, { items: [] }),
    });
    await renderApp({ stored: retail, backend: fake });
    await act(async () => go(locations.salesList()));
    await pressFound(screen.findByText('#00007'));
    // The route carries the id of the pressed sale, which the receipt uses to load its own data.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SaleReceipt',
      params: { id: 's9' },
    });
    await act(async () => go(locations.salesList()));
    await act(async () => fireEvent.press(screen.getByTestId('saleAdd')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SaleNew');
  });
});

describe('SaleReceiptScreen', () => {
  // The receipt takes its sale id from the route parameters, so one is supplied here. The body
  // becomes the answer to that single read.
  const showReceipt = (body: object) =>
    renderScreen(<SaleReceiptScreen />, {
      backend: createFakeBackend({ 'GET /sales/:id': reply(200, body) }),
      stored: retail,
      params: { id: 's1' },
    });

  it("shows the backend's lines as they came, the total and the note", async () => {
    await showReceipt(
      sale('s1', {
        totalAmount: 1332.17,
        note: 'Qarzga',
        items: [
          {
            productId: 'p1',
            productName: 'Pishloq',
            quantity: 0.333,
            unitPrice: 4000.5,
            lineTotal: 1332.17,
          },
          { productId: 'p2', productName: 'Non', quantity: 2.0, unitPrice: 0, lineTotal: 0 },
        ],
      }),
    );
    // The heading shows the padded sale number and appears only after the answer arrives, so the
    // checks below can query directly.
    expect(await screen.findByText('#00007')).toBeTruthy();
    // The exact product is 1332.1665, but the backend sent 1332.17. Line totals are printed as
    // received, not multiplied again on the device.
    expect(screen.getByText("0.333 × 4 000.5 so'm")).toBeTruthy();
    // A whole quantity loses its decimals, and a price of zero is still printed instead of being
    // left out.
    expect(screen.getByText("2 × 0 so'm")).toBeTruthy();
    // The amount appears once for the cheese line and once as the receipt's total.
    expect(screen.getAllByText("1 332.17 so'm")).toHaveLength(2);
    expect(screen.getByText('Qarzga')).toBeTruthy();
    // The expected text comes from the same formatter, so this checks which moment is shown and
    // not how it is written.
    expect(screen.getByText(Formatters.dateTime(new Date('2025-03-05T09:00:00Z')))).toBeTruthy();
  });

  it('says so between the two dividers when the sale has no items', async () => {
    // The items are null here, not an empty array, and the screen has to cope with that.
    await showReceipt(sale('s1', { items: null }));
    expect(await screen.findByText('Mahsulot tafsiloti mavjud emas')).toBeTruthy();
    // Both dividers stay in place, so the message fills the space where the lines would be.
    expect(screen.getAllByTestId('dashed-divider')).toHaveLength(2);
  });
});
