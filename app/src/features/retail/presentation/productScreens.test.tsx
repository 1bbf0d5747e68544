/*
 * Runs the product list, detail and form screens against a fake backend and checks both what is
 * shown and what is sent. Most tests render one screen alone; those that depend on navigation
 * start the whole app and move to a route. Backend routes are set before rendering, the test waits
 * for loaded content, then acts and reads the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply, type FakeBackend } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { go, navigationRef } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { productSearchProvider } from '@/features/retail/application/productProviders';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProductFormScreen } from './ProductFormScreen';
import { ProductsListScreen } from './ProductsListScreen';
import { locations } from '@/core/router/locations';

const retail = { ...signedIn, 'velmora.business_type': 'Retail' };

/**
 * A product as the server sends it. `patch` is spread last, so it overrides any default; the
 * default stock of 12 counts as neither low nor out.
 */
const product = (id: string, patch: object = {}) => ({
  id,
  name: `Mahsulot ${id}`,
  category: null,
  sku: null,
  unit: 'dona',
  salePrice: 4000,
  costPrice: 3000,
  stockQuantity: 12,
  isActive: true,
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

const page = (...items: object[]) => reply(200, { items, totalCount: items.length });

/**
 * Styles may be nested arrays; flattening them gives the colour that wins.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;

/**
 * The async `act` lets state updates and promises triggered by the press settle before the next
 * line. `getByText` needs exactly one match, so the text must be unique on the screen.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const chip = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Replaces the field's whole text in one change, as a paste over it would.
 */
const fill = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

describe('ProductsListScreen', () => {
  // The test ids of the tiles in screen order; an empty list gives an empty array instead of
  // throwing.
  const shown = () => screen.queryAllByTestId(/^product-/).map((tile) => tile.props.testID);

  it('filters the fetched page by stock on the device, without fetching again', async () => {
    const fake = createFakeBackend({
      'GET /products': page(
        product('none', { stockQuantity: 0 }),
        product('few', { stockQuantity: 3 }),
        product('many', { stockQuantity: 12 }),
      ),
    });
    await renderScreen(<ProductsListScreen />, { backend: fake, stored: retail });
    // Waits for a tile first, because `shown` reads the screen at once and would find nothing
    // before the page has loaded.
    await screen.findByTestId('product-many');
    expect(shown()).toEqual(['product-none', 'product-few', 'product-many']);
    await chip('Kam qolgan');
    // The product with stock 0 is missing here: out of stock isn't counted as low.
    expect(shown()).toEqual(['product-few']);
    await chip('Tugagan');
    expect(shown()).toEqual(['product-none']);
    // Still the single request of the first load, after two filter changes.
    expect(fake.requestsTo('GET /products')).toHaveLength(1);
  });

  it('tells a filter that removed every product apart from a search that found none', async () => {
    const fake = createFakeBackend({ 'GET /products': page(product('many')) });
    await renderScreen(<ProductsListScreen />, { backend: fake, stored: retail });
    await screen.findByTestId('product-many');
    await chip('Tugagan');
    expect(screen.getByText('Bu bo‘yicha mahsulot yo‘q')).toBeTruthy();
    expect(screen.getByText('Boshqa filtrni tanlab ko‘ring.')).toBeTruthy();

    // From here on the server finds nothing. The "Tugagan" filter is still on, but the fetched
    // page itself is empty now, so the message must be the one for a search.
    fake.route('GET /products', page());
    await act(async () =>
      fireEvent.changeText(
        screen.getByPlaceholderText('Nomi, turkumi yoki kod orqali qidirish'),
        'yo‘q',
      ),
    );
    expect(await screen.findByText('Mahsulot topilmadi')).toBeTruthy();
    expect(screen.getByText("Boshlash uchun birinchi mahsulotingizni qo'shing.")).toBeTruthy();
    // The last request is the one made for the typed text. `toEqual` on the pairs also fixes their
    // order.
    expect(fake.requestsTo('GET /products').at(-1)!.params).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '200'],
      ['search', 'yo‘q'],
      ['sortBy', 'name'],
      ['sortDescending', 'false'],
    ]);
  });

  // The limit lies at ten: 9.5 is still low, while exactly 10 is in stock and green.
  it.each([
    { name: 'out of stock', stock: 0, text: 'Tugagan', color: '#DC2626' },
    { name: 'low with a fraction', stock: 9.5, text: 'Kam: 9.5 kg', color: '#9E6506' },
    { name: 'exactly ten', stock: 10, text: '10 kg', color: '#12813B' },
  ])('badge when $name', async ({ stock, text, color }) => {
    const fake = createFakeBackend({
      'GET /products': page(product('p', { stockQuantity: stock, unit: 'kg' })),
    });
    await renderScreen(<ProductsListScreen />, { backend: fake, stored: retail });
    // Searches inside the tile, because "Tugagan" is also the label of a filter chip on the same
    // screen.
    const tile = within(await screen.findByTestId('product-p'));
    expect(colorOf(tile.getByText(text))).toBe(color);
  });

  it('shows the pictogram, and the category and price joined', async () => {
    const fake = createFakeBackend({
      'GET /products': page(product('p', { name: 'Non', category: 'Oziq-ovqat' })),
    });
    await renderScreen(<ProductsListScreen />, { backend: fake, stored: retail });
    expect(await screen.findByText("Oziq-ovqat  •  4 000 so'm")).toBeTruthy();
    expect(screen.getByText('🍞')).toBeTruthy();
  });

  it('keeps the search text between visits and shows it in the field', async () => {
    const fake = createFakeBackend({ 'GET /products': page(product('p')) });
    const { container } = await renderApp({ stored: retail, backend: fake });
    // Set before the list is opened, as if left over from an earlier visit; the screen must pick
    // it up both for its field and for its request.
    container.read(productSearchProvider).set('non');
    await act(async () => go(locations.productsList()));
    await screen.findByTestId('product-p');
    expect(screen.getByPlaceholderText('Nomi, turkumi yoki kod orqali qidirish').props.value).toBe(
      'non',
    );
    // The shop's home reads the catalogue too; the list's read is the latest.
    expect(fake.requestsTo('GET /products').at(-1)!.params).toContainEqual(['search', 'non']);
  });
});

describe('ProductDetailScreen', () => {
  // Answers the product, its sales figures and the list, which is read once a delete has led back
  // there. `patch` can override the name and unit given here.
  const detailBackend = (stats: object, patch: object = {}) =>
    createFakeBackend({
      'GET /products/:id': reply(200, product('p1', { name: 'Guruch', unit: 'kg', ...patch })),
      'GET /products/:id/sales-stats': reply(200, stats),
      'GET /products': page(product('p1'), product('p2')),
    });

  // The revenue of 5000 contradicts the count of 0 on purpose: the count alone must decide that no
  // figures are shown.
  it('shows "Hali sotilmagan" whenever nothing was sold, even with other figures', async () => {
    await renderScreen(<ProductDetailScreen />, {
      backend: detailBackend({ totalSalesCount: 0, totalRevenue: 5000 }),
      stored: retail,
      params: { id: 'p1' },
    });
    expect(await screen.findByText('Hali sotilmagan')).toBeTruthy();
    expect(screen.queryByText('Tushum')).toBeNull();
    expect(screen.getByText('🍚')).toBeTruthy();
    expect(screen.getByText("4 000 so'm")).toBeTruthy();
    expect(colorOf(screen.getByText('12 kg'))).toBe('#12813B');
  });

  it('shows the sales figures, the code pill and the last sale', async () => {
    await renderScreen(<ProductDetailScreen />, {
      backend: detailBackend(
        {
          totalSalesCount: 3,
          totalQuantitySold: 4.5,
          totalRevenue: 1250000,
          lastSoldAt: '2025-03-05T09:00:00Z',
        },
        { sku: 'G-7' },
      ),
      stored: retail,
      params: { id: 'p1' },
    });
    const card = within(await screen.findByTestId('product-sales-card'));
    expect(await card.findByText('4.5 kg')).toBeTruthy();
    // 1 250 000 is shortened to millions with one decimal, 1.25 becoming 1.3.
    expect(colorOf(card.getByText("1.3M so'm"))).toBe('#12813B');
    expect(card.getByText('3')).toBeTruthy();
    // The pattern ends after the date, so the time that follows isn't checked.
    expect(card.getByText(/^Oxirgi sotuv: 05 Mar 2025, /)).toBeTruthy();
    expect(screen.getByText('Kod: G-7')).toBeTruthy();
  });

  // Starts the whole app, since the delete tests check the current route, and returns with the
  // confirmation open for "Guruch".
  async function openDetail(fake: FakeBackend) {
    await renderApp({ stored: retail, backend: fake });
    await act(async () => go(locations.productDetail('p1')));
    await screen.findByText('Guruch');
    await act(async () => fireEvent.press(screen.getByLabelText('O‘chirish')));
    expect(screen.getByText('"Guruch" o‘chirilsinmi?')).toBeTruthy();
  }

  it('deletes only after confirming and then shows the list', async () => {
    const fake = detailBackend({ totalSalesCount: 0 });
    fake.route('DELETE /products/:id', reply(204));
    await openDetail(fake);
    await press('Bekor qilish');
    // Cancelling must send nothing, so the dialog is opened again for the real delete.
    expect(fake.requestsTo('DELETE /products/:id')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByLabelText('O‘chirish')));
    // Matches the dialog's button and not its title "Mahsulotni o‘chirish", because a string is
    // compared with the whole text.
    await press('O‘chirish');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductsList'));
    expect(fake.requestsTo('DELETE /products/:id')[0]!.path).toBe('/products/p1');
  });

  it('stays on the product and shows the error when the delete fails', async () => {
    const fake = detailBackend({ totalSalesCount: 0 });
    fake.route('DELETE /products/:id', reply(409, { title: 'Mahsulotni o‘chirib bo‘lmadi' }));
    await openDetail(fake);
    await press('O‘chirish');
    // The server's own title is the message shown, and the product stays on screen behind it.
    await waitFor(() => expect(screen.getByText('Mahsulotni o‘chirib bo‘lmadi')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetail');
    expect(screen.getByText('Guruch')).toBeTruthy();
  });
});

describe('ProductFormScreen', () => {
  const createBackend = () =>
    createFakeBackend({
      'POST /products': reply(201, product('new')),
      'GET /products': page(),
    });

  // All three inputs give no price above zero: nothing typed, a zero, and a dot without digits.
  it.each([
    { name: 'left empty', price: '' },
    { name: 'typed as 0', price: '0' },
    { name: 'only a dot', price: '.' },
  ])('refuses a sale price $name and a blank name, sending nothing', async ({ price }) => {
    const fake = createBackend();
    await renderScreen(<ProductFormScreen />, { backend: fake, stored: retail });
    // Spaces alone must count as no name, so both messages appear together.
    await fill('Mahsulot nomi', '   ');
    await fill('Sotish narxi', price);
    await press('Mahsulot qo‘shish');
    expect(screen.getByText('Nomini kiriting')).toBeTruthy();
    expect(screen.getByText('Narxni kiriting')).toBeTruthy();
    expect(fake.requests).toEqual([]);
  });

  it('filters number input, follows the name with the preview and sends the parsed numbers', async () => {
    const fake = createBackend();
    await renderScreen(<ProductFormScreen />, { backend: fake, stored: retail });
    expect(screen.getByText('Nomga mos rasm avtomatik tanlanadi')).toBeTruthy();
    expect(screen.getByText('📦')).toBeTruthy();
    // The preview reacts to "sut" inside the name at once; the spaces around it are trimmed only
    // in what is sent.
    await fill('Mahsulot nomi', '  Sut 1L ');
    expect(screen.getByText('🥛')).toBeTruthy();
    // Letters and the apostrophe are dropped, while digits, spaces and the comma stay, including
    // the space before "so‘m". The text is sent as the number 12500.5.
    await fill('Sotish narxi', '12 500,5 so‘m');
    expect(screen.getByLabelText('Sotish narxi').props.value).toBe('12 500,5 ');
    // The minus sign is filtered out like a letter, so 3 is sent as the stock.
    await fill('Ombordagi miqdor', '-3');
    await act(async () => fireEvent.press(screen.getByLabelText(/^Birlik/)));
    await press('litr');
    await press('Mahsulot qo‘shish');
    await waitFor(() => expect(fake.requestsTo('POST /products')).toHaveLength(1));
    // Compares the whole body: the untouched category and code go as null, and the untouched cost
    // price as 0.
    expect(fake.requestsTo('POST /products')[0]!.body).toEqual({
      name: 'Sut 1L',
      category: null,
      sku: null,
      unit: 'litr',
      salePrice: 12500.5,
      costPrice: 0,
      stockQuantity: 3,
      isActive: true,
    });
  });

  it('edits a product of a unit beyond the six and keeps its unit, pre-filled in the form', async () => {
    const fake = createFakeBackend({
      'GET /products/:id': reply(
        200,
        product('p1', { name: 'Choy', unit: 'pachka', salePrice: 250.0, costPrice: 199.5 }),
      ),
      'PUT /products/:id': reply(200, product('p1')),
      'GET /products': page(),
    });
    await renderScreen(<ProductFormScreen />, {
      backend: fake,
      stored: retail,
      params: { id: 'p1' },
    });
    // Waits for the loaded product to reach the fields; a price of 250.0 must appear as "250",
    // without a fraction.
    await waitFor(() => expect(screen.getByLabelText('Sotish narxi').props.value).toBe('250'));
    expect(screen.getByText('Mahsulotni tahrirlash')).toBeTruthy();
    expect(screen.getByLabelText('Tan narxi').props.value).toBe('199.5');
    expect(within(screen.getByLabelText(/^Birlik/)).getByText('pachka')).toBeTruthy();
    await press("O'zgarishlarni saqlash");
    await waitFor(() => expect(fake.requestsTo('PUT /products/:id')).toHaveLength(1));
    // The unit was never touched, so it must go back as it came. The stock is sent twice, as the
    // field's value and as the quantity first loaded; both are 12 here.
    expect(fake.requestsTo('PUT /products/:id')[0]!.body).toMatchObject({
      id: 'p1',
      unit: 'pachka',
      salePrice: 250,
      stockQuantity: 12,
      loadedStockQuantity: 12,
    });
  });

  // The rows hold digits after a space in the fraction, two dots, and a comma mixed with a dot;
  // none may be read as some nearby number.
  it.each([
    { field: 'Sotish narxi', typed: '1,5 00' },
    { field: 'Tan narxi', typed: '1.500.000' },
    { field: 'Ombordagi miqdor', typed: '2,5.1' },
  ])('refuses $typed in "$field" and sends nothing', async ({ field, typed }) => {
    const fake = createBackend();
    await renderScreen(<ProductFormScreen />, { backend: fake, stored: retail });
    await fill('Mahsulot nomi', 'Un');
    // A valid sale price first, so that the field of the row is the one refused; in the first row
    // the bad text then replaces it.
    await fill('Sotish narxi', '2,75');
    await fill(field, typed);
    await press('Mahsulot qo‘shish');
    expect(screen.getByText("To'g'ri son kiriting")).toBeTruthy();
    expect(fake.requestsTo('POST /products')).toEqual([]);
  });

  it('shows the load failure with a retry instead of an empty form that could overwrite', async () => {
    // The route below is a function and reads this flag on each request, so the same route can
    // fail first and succeed on the retry.
    let fail = true;
    const fake = createFakeBackend({
      'GET /products/:id': () =>
        fail
          ? { status: 404, body: { title: 'Mahsulot topilmadi.' } }
          : { status: 200, body: product('p1', { name: 'Choy' }) },
    });
    await renderScreen(<ProductFormScreen />, {
      backend: fake,
      stored: retail,
      params: { id: 'p1' },
    });
    expect(await screen.findByText('Mahsulot topilmadi.')).toBeTruthy();
    // Without the save button an unloaded product can't be overwritten with blank fields.
    expect(screen.queryByText("O'zgarishlarni saqlash")).toBeNull();
    fail = false;
    await press('Qayta urinish');
    await waitFor(() => expect(screen.getByLabelText('Mahsulot nomi').props.value).toBe('Choy'));
    // The failed load and the pressed retry, with no request in between.
    expect(fake.requestsTo('GET /products/:id')).toHaveLength(2);
  });

  it('keeps the form and shows the error when the save fails', async () => {
    const fake = createFakeBackend({
      'POST /products': reply(400, { title: 'Name is too long.' }),
    });
    const { container } = await renderScreen(<ProductFormScreen />, {
      backend: fake,
      stored: retail,
    });
    await fill('Mahsulot nomi', 'Non');
    await fill('Sotish narxi', '4000');
    await press('Mahsulot qo‘shish');
    // Reads the message from the provider's state, not from the rendered screen.
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe('Name is too long.'),
    );
    // The typed name is still there, so the user can correct it and save again.
    expect(screen.getByLabelText('Mahsulot nomi').props.value).toBe('Non');
  });
});
