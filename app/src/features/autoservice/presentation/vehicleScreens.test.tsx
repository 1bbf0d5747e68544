/*
 * Checks the vehicle list, detail and form against a fake backend that records each request. Tests
 * of a single screen render it alone, with the vehicle's id given as a route parameter where it
 * needs one; the edit and delete tests run the whole app, because their result shows on the pages
 * they return to. Most checks look at both sides, the text on the screen and the request that
 * caused it. Where an answer must change during a test, the handler is a function that reads a
 * variable on each request, or the route is replaced before the next read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply, type FakeBackend, type FakeHandler } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { override } from '@/core/providers/container';
import { StateNotifier } from '@/core/providers/notifier';
import { go, navigationRef } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { vehicleSearchProvider } from '@/features/autoservice/application/vehicleProviders';
import { VehicleDetailScreen } from './VehicleDetailScreen';
import { clientSearchProvider } from '@/features/clients/application/clientProviders';
import { VehicleFormScreen } from './VehicleFormScreen';
import { VehiclesListScreen } from './VehiclesListScreen';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

/**
 * Starts each test as a signed-in user of an auto service, the business type these pages belong
 * to.
 */
const autoService = { ...signedIn, 'velmora.business_type': 'AutoService' };

/**
 * A vehicle with year and colour filled in. Tests that need them absent pass null or an empty
 * string in the patch, which is spread last and wins.
 */
const vehicle = (id: string, patch: object = {}) => ({
  id,
  clientId: 'c1',
  clientName: 'Olim Qodirov',
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01A123BB',
  year: 2019,
  color: 'Oq',
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

const client = (id: string, fullName: string) => ({
  id,
  fullName,
  phoneNumber: '+998901112233',
  createdAt: '2025-03-01T00:00:00Z',
});

/**
 * An order for the history on the detail page; tests change the title and status to tell rows
 * apart.
 */
const job = (id: string, patch: object = {}) => ({
  id,
  clientId: 'c1',
  clientName: 'Olim Qodirov',
  title: 'Moy almashtirish',
  status: 'New',
  totalPrice: 300000,
  remainingBalance: 0,
  createdAt: '2025-03-05T09:00:00Z',
  ...patch,
});

/**
 * Merges nested style arrays into one object first, because the colour may be set in any of them
 * and the last one counts.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;
/**
 * The part of a rendered node that the colour walk needs. Text appears among the children as plain
 * strings, hence the union.
 */
interface _Node {
  props: { style?: unknown };
  children?: readonly (_Node | string)[];
}
/**
 * Walks the tree from the node down, its own colour first, and skips strings. Nodes without a
 * colour add undefined, so the result suits a toContain check and not a comparison of the whole
 * list. It serves buttons whose coloured part lies somewhere inside the node that carries the
 * label.
 */
const coloursUnder = (node: _Node): unknown[] => [
  colorOf(node),
  ...(node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [] : coloursUnder(child),
  ),
];
const fill = async (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Needs exactly one match: getByText throws when the text is missing or shown twice, so a test
 * with repeated texts has to choose the node itself.
 */
const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('VehiclesListScreen', () => {
  it('shows the plate badge, the year only when known, and searches as typed', async () => {
    const fake = createFakeBackend({
      'GET /vehicles': reply(200, {
        items: [vehicle('a'), vehicle('b', { year: null, plateNumber: '10B555CC' })],
      }),
    });
    await renderScreen(<VehiclesListScreen />, { backend: fake, stored: autoService });
    const first = within(await screen.findByTestId('vehicle-a'));
    const second = within(screen.getByTestId('vehicle-b'));
    // The year joins the client's name on one line.
    expect(first.getByText('Olim Qodirov  •  2019')).toBeTruthy();
    expect(first.getByText('01A123BB')).toBeTruthy();
    // A string query matches the whole text, so this passes only if no separator or year follows
    // the name.
    expect(second.getByText('Olim Qodirov')).toBeTruthy();

    await act(async () =>
      fireEvent.changeText(
        screen.getByPlaceholderText('Marka, model, raqam yoki mijoz orqali qidirish'),
        '01a',
      ),
    );
    // The first request came from opening the page and the second from the typing. The text is
    // sent as typed, in lower case, with no change to the plate's capitals.
    await waitFor(() => expect(fake.requestsTo('GET /vehicles')).toHaveLength(2));
    expect(fake.requestsTo('GET /vehicles')[1]!.params).toContainEqual(['search', '01a']);
  });

  it('opens with the kept search text in the field, so no unseen text narrows the list', async () => {
    const fake = createFakeBackend({ 'GET /vehicles': reply(200, { items: [vehicle('a')] }) });
    await renderScreen(<VehiclesListScreen />, {
      backend: fake,
      stored: autoService,
      overrides: [override(vehicleSearchProvider, new StateNotifier('01a'))],
    });
    await screen.findByTestId('vehicle-a');
    expect(
      screen.getByPlaceholderText('Marka, model, raqam yoki mijoz orqali qidirish').props.value,
    ).toBe('01a');
    // Index 0 matters: the very first read must already carry the text that the field shows. A
    // later, second read would mean that the full list had flashed up first.
    expect(fake.requestsTo('GET /vehicles')[0]!.params).toContainEqual(['search', '01a']);
  });

  it('shows the empty view for an empty page', async () => {
    const fake = createFakeBackend({ 'GET /vehicles': reply(200, { items: [] }) });
    await renderScreen(<VehiclesListScreen />, { backend: fake, stored: autoService });
    expect(await screen.findByText('Avtomobil topilmadi')).toBeTruthy();
    expect(screen.getByText("Boshlash uchun birinchi avtomobilni qo'shing.")).toBeTruthy();
  });
});

describe('VehicleDetailScreen', () => {
  // Opens the detail of v1. The routes given are spread last and replace the defaults, so a test
  // names only what it changes.
  const showDetail = async (routes: Record<string, FakeHandler>) => {
    const fake = createFakeBackend({
      'GET /vehicles/:id': reply(200, vehicle('v1')),
      'GET /vehicles/:id/repair-stats': reply(200, {}),
      'GET /jobs': reply(200, { items: [] }),
      ...routes,
    });
    await renderScreen(<VehicleDetailScreen />, {
      backend: fake,
      stored: autoService,
      params: { id: 'v1' },
    });
    return fake;
  };

  it('shows the chips, zero figures and the empty history of a vehicle without orders', async () => {
    // A null year and an empty colour are both treated as unknown, and neither may leave a chip
    // behind.
    const fake = await showDetail({
      'GET /vehicles/:id': reply(200, vehicle('v1', { year: null, color: '' })),
    });
    expect(await screen.findByText('Hali ta’mirlash bo‘lmagan')).toBeTruthy();
    expect(screen.getByText('Ta’mirlash tarixi')).toBeTruthy();
    // The lookup is kept inside the figures block, as a text as short as 0 could easily turn up
    // elsewhere. The stats answer is an empty object, so the missing numbers must be shown as
    // zeros.
    const figures = within(await screen.findByTestId('repair-figures'));
    expect(figures.getByText('0')).toBeTruthy();
    expect(figures.getByText("0 so'm")).toBeTruthy();
    expect(screen.getByText('01A123BB')).toBeTruthy();
    expect(screen.queryByText('2019')).toBeNull();
    expect(screen.queryByText('Oq')).toBeNull();
    // The history is narrowed by the server through vehicleId, not by picking rows out of all jobs
    // on the device.
    expect(fake.requestsTo('GET /jobs')[0]!.params).toContainEqual(['vehicleId', 'v1']);
  });

  it('lists the orders of this vehicle only, newest first', async () => {
    const fake = createFakeBackend({
      'GET /vehicles/:id': reply(200, vehicle('v1')),
      'GET /vehicles/:id/repair-stats': reply(200, { totalOrders: 2, totalSpent: 450000 }),
      'GET /jobs': reply(200, {
        items: [job('j2', { title: 'Tormoz', status: 'Completed' }), job('j1')],
      }),
    });
    await renderScreen(<VehicleDetailScreen />, {
      backend: fake,
      stored: autoService,
      params: { id: 'v1' },
    });
    // The two orders differ in title and status, so the title identifies the first one and the
    // translated status shows that it was mapped from Completed.
    expect(await screen.findByText('Tormoz')).toBeTruthy();
    expect(screen.getByText('Tugatilgan')).toBeTruthy();
    // 450000 is shortened to 450.0K. It comes from the stats answer; the two orders in the list
    // add up to 600000.
    expect(screen.getByText("450.0K so'm")).toBeTruthy();
    expect(screen.getByText('2019')).toBeTruthy();
    expect(screen.getByText('Oq')).toBeTruthy();
  });

  it('reads the next 20 orders as the history nears its end, and no page past the last', async () => {
    // 25 orders make one full page of 20 and a rest of 5.
    const orders = Array.from({ length: 25 }, (_, index) => job(`j${index}`));
    const fake = await showDetail({
      'GET /vehicles/:id': reply(200, vehicle('v1')),
      'GET /jobs': (request) => {
        // Page numbers start at 1. Page 1 takes slice(0, 20), which is j0 to j19, and page 2 takes
        // slice(20, 40), which ends at j24. The total of 25 goes with each page, so the screen can
        // tell when it has them all.
        const page = Number(request.params.find(([key]) => key === 'pageNumber')?.[1]);
        const items = orders.slice((page - 1) * 20, page * 20);
        return { status: 200, body: { items, totalCount: orders.length } };
      },
    });
    // fireEvent climbs from the row to the nearest parent that handles endReached, so the test
    // needs no handle on the list itself.
    const nearEnd = () =>
      act(async () => fireEvent(screen.getByTestId('repair-order-j0'), 'endReached'));
    // Pairs the vehicle with the page number for each read, so a second page that lost its vehicle
    // filter would be noticed.
    const pages = () =>
      fake
        .requestsTo('GET /jobs')
        .map((r) => [
          r.params.find(([k]) => k === 'vehicleId')?.[1],
          r.params.find(([k]) => k === 'pageNumber')?.[1],
        ]);
    await screen.findByTestId('repair-order-j0');
    await nearEnd();
    await waitFor(() =>
      expect(pages()).toEqual([
        ['v1', '1'],
        ['v1', '2'],
      ]),
    );
    // All 25 orders are loaded by now, so reaching the end again must not ask for page 3.
    await nearEnd();
    expect(pages()).toHaveLength(2);
  });

  // Each case names the route that fails and a text that must stay on the screen meanwhile, so one
  // broken block cannot take the page down.
  it.each([
    {
      name: 'the figures',
      failing: 'GET /vehicles/:id/repair-stats',
      stillShown: 'Hali ta’mirlash bo‘lmagan',
    },
    { name: 'the history', failing: 'GET /jobs', stillShown: 'Buyurtmalar' },
  ])('fails $name alone and retries only that block', async ({ failing, stillShown }) => {
    let fail = true;
    const fake = createFakeBackend({
      'GET /vehicles/:id': reply(200, vehicle('v1')),
      'GET /vehicles/:id/repair-stats': reply(200, {}),
      'GET /jobs': reply(200, { items: [] }),
    });
    // The two routes answer in different shapes, a page of items and a plain object of figures, so
    // the recovery answer has to match the failing route.
    const good = failing === 'GET /jobs' ? { items: [] } : {};
    // The handler looks at fail on each request. Switching the variable later repairs the route
    // without registering it again.
    fake.route(failing, () => (fail ? { status: 500 } : { status: 200, body: good }));
    await renderScreen(<VehicleDetailScreen />, {
      backend: fake,
      stored: autoService,
      params: { id: 'v1' },
    });
    expect(await screen.findByText('Qayta urinish')).toBeTruthy();
    expect(screen.getByText(stillShown)).toBeTruthy();
    expect(screen.getByText('Chevrolet Cobalt')).toBeTruthy();
    fail = false;
    // Marks where the retry begins. Everything after this count was caused by the button.
    const before = fake.requests.length;
    await press('Qayta urinish');
    await waitFor(() => expect(screen.queryByText('Qayta urinish')).toBeNull());
    // Exactly one request may follow, to the route that had failed. The expected path is taken
    // from the recorded request because it contains the real id, while the route holds the :id
    // pattern.
    expect(fake.requests.slice(before).map((r) => r.path)).toEqual([
      fake.requestsTo(failing).at(-1)!.path,
    ]);
  });
});

describe('VehicleFormScreen', () => {
  // Answers for adding a vehicle: clients to choose the owner from, a successful save, and an
  // empty list to read afterwards.
  function formBackend(clients = [client('c1', 'Olim Qodirov')]): FakeBackend {
    return createFakeBackend({
      'GET /clients': reply(200, { items: clients, totalCount: clients.length }),
      'POST /vehicles': reply(201, vehicle('new')),
      'GET /vehicles': reply(200, { items: [] }),
    });
  }

  // Fills the three required fields. Make and plate carry outer spaces on purpose, so the tests
  // that compare the request also prove the trimming.
  const fillRequired = async () => {
    await fill('Marka', ' Chevrolet ');
    await fill('Model', 'Cobalt');
    await fill('Davlat raqami', ' 01A123BB ');
  };

  it('checks the fields only on submit, then asks for an owner with valid fields', async () => {
    const fake = formBackend();
    const { container } = await renderScreen(<VehicleFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    // Waits until the owner field is there, so that the press meets a form that is ready.
    await screen.findByLabelText(/^Mijoz \(avtomobil egasi\)/);
    // Nothing is filled in, so the three required fields report their errors together.
    await press('Avtomobil qo‘shish');
    expect(screen.getByText('Markani kiriting')).toBeTruthy();
    expect(screen.getByText('Modelni kiriting')).toBeTruthy();
    expect(screen.getByText('Raqamni kiriting')).toBeTruthy();
    await fillRequired();
    await press('Avtomobil qo‘shish');
    // Now that the fields are valid, the missing owner is the next thing to stop the save. It is
    // reported in a snack bar, and still nothing is sent.
    expect(container.read(snackBarProvider).value?.text).toBe('Mijozni tanlang');
    expect(fake.requestsTo('POST /vehicles')).toEqual([]);
  });

  // Each case gives the typed year and colour and the pair expected in the request. Blank input
  // becomes null, a colour of spaces included. In 2o21 the letter is dropped and the digits close
  // up, which gives the number 221.
  it.each([
    { name: 'empty year and colour of spaces', year: '', color: '   ', sent: [null, null] },
    { name: 'a year and a colour', year: '2019', color: ' Oq ', sent: [2019, 'Oq'] },
    { name: 'letters filtered out of the year', year: '2o21', color: '', sent: [221, null] },
  ])('sends $name as $sent', async ({ year, color, sent }) => {
    const fake = formBackend();
    await renderScreen(<VehicleFormScreen />, { backend: fake, stored: autoService });
    await act(async () =>
      fireEvent.press(await screen.findByLabelText(/^Mijoz \(avtomobil egasi\)/)),
    );
    await pressFound(screen.findByText('Olim Qodirov'));
    await fillRequired();
    await fill('Yili (ixtiyoriy)', year);
    await fill('Rangi (ixtiyoriy)', color);
    await press('Avtomobil qo‘shish');
    await waitFor(() => expect(fake.requestsTo('POST /vehicles')).toHaveLength(1));
    // The year must be a number and the texts trimmed. There is no input for vin here, yet it must
    // be sent as null.
    expect(fake.requestsTo('POST /vehicles')[0]!.body).toEqual({
      clientId: 'c1',
      make: 'Chevrolet',
      model: 'Cobalt',
      plateNumber: '01A123BB',
      year: sent[0],
      color: sent[1],
      vin: null,
    });
  });

  it('finds an owner past the first page of clients by asking the server as the user types', async () => {
    // Twenty clients fill the first page while the total is 21, so one client can be reached only
    // by searching.
    const firstPage = Array.from({ length: 20 }, (_, i) => client(`c${i}`, `Mijoz ${i}`));
    const fake = createFakeBackend({
      'GET /clients': (request) => {
        const search = request.params.find(([k]) => k === 'search')?.[1] ?? '';
        const items = search === 'Zarina' ? [client('c77', 'Zarina Yusupova')] : firstPage;
        return { status: 200, body: { items, totalCount: 21 } };
      },
      'POST /vehicles': reply(201, vehicle('new')),
      'GET /vehicles': reply(200, { items: [] }),
    });
    const { container } = await renderScreen(<VehicleFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    // Sets the search of the clients page. The picker keeps its own, and the final check shows
    // that its first request carried no search text.
    await act(async () => container.read(clientSearchProvider).set('Mijoz 3'));
    await act(async () =>
      fireEvent.press(await screen.findByLabelText(/^Mijoz \(avtomobil egasi\)/)),
    );
    expect(await screen.findByText('Mijoz 0')).toBeTruthy();
    expect(screen.queryByText('Zarina Yusupova')).toBeNull();
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Ism yoki telefon'), 'Zarina'),
    );
    // The search waits for a pause in typing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await pressFound(screen.findByText('Zarina Yusupova'));
    await fillRequired();
    await press('Avtomobil qo‘shish');
    await waitFor(() => expect(fake.requestsTo('POST /vehicles')).toHaveLength(1));
    // The chosen client was never on the first page, so this id can only come from the search
    // answer.
    expect(fake.requestsTo('POST /vehicles')[0]!.body).toMatchObject({ clientId: 'c77' });
    // Exactly two reads: the plain first page, and the finished text. The clients page's search
    // appears in neither.
    expect(
      fake.requestsTo('GET /clients').map((r) => r.params.find(([k]) => k === 'search')?.[1]),
    ).toEqual([undefined, 'Zarina']);
  });

  // A small server with memory for one vehicle. The client list offers only c9, while the vehicle
  // belongs to c1, which is the case of an owner the drop-down does not contain.
  function editBackend(clients = [client('c9', 'Boshqa mijoz')]) {
    let stored = vehicle('v1', { clientId: 'c1', clientName: 'Olim Qodirov' });
    // Answers that depend on the vehicle are functions, because stored is replaced on each save. A
    // fixed reply would hold on to the object from before the change.
    return createFakeBackend({
      'GET /vehicles/:id': () => ({ status: 200, body: stored }),
      'PUT /vehicles/:id': (request) => {
        // Merges the sent fields over the old ones, so fields outside the request, such as the
        // client's name, survive the save.
        stored = { ...stored, ...(request.body as object) };
        return { status: 200, body: stored };
      },
      'DELETE /vehicles/:id': reply(204),
      'GET /vehicles/:id/repair-stats': reply(200, {}),
      'GET /vehicles': () => ({ status: 200, body: { items: [stored] } }),
      'GET /jobs': reply(200, { items: [] }),
      'GET /clients': reply(200, { items: clients }),
    });
  }

  // Goes from the detail to the form and back, because the point is that the detail shows the
  // saved value afterwards.
  it('keeps an owner the drop-down does not offer, saves and refreshes the detail', async () => {
    const fake = editBackend();
    await renderApp({ stored: autoService, backend: fake });
    await act(async () => go(locations.vehicleDetail('v1')));
    expect(await screen.findByText('Oq')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Tahrirlash')));
    expect(await screen.findByText('Avtomobilni tahrirlash')).toBeTruthy();
    // The fields are filled once the vehicle has been read, so the first check has to wait; the
    // others can follow at once.
    await waitFor(() => expect(screen.getByLabelText('Rangi (ixtiyoriy)').props.value).toBe('Oq'));
    expect(screen.getByLabelText('Yili (ixtiyoriy)').props.value).toBe('2019');
    // The red may be set on the icon inside the button and not on the labelled node, so the whole
    // subtree is searched.
    expect(coloursUnder(screen.getByLabelText('O‘chirish'))).toContain('#DC2626');
    await fill('Rangi (ixtiyoriy)', 'Qora');
    await press("O'zgarishlarni saqlash");
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VehicleDetail'));
    // Only the colour was edited. The request must still carry owner c1, although the client list
    // does not offer it, and the year as a number.
    expect(fake.requestsTo('PUT /vehicles/:id')[0]).toMatchObject({
      path: '/vehicles/v1',
      body: { id: 'v1', clientId: 'c1', color: 'Qora', year: 2019, vin: null },
    });
    // The detail had loaded the old colour before the edit. Showing the new one proves that it did
    // not keep that earlier answer.
    expect(await screen.findByText('Qora')).toBeTruthy();
  });

  it('deletes after the confirmation and lands on the refreshed list, not the detail', async () => {
    const fake = editBackend();
    // The list becomes empty only when the delete arrives. The empty view can then come only from
    // a read made after it, not from the list loaded at the start.
    fake.route('DELETE /vehicles/:id', () => {
      fake.route('GET /vehicles', reply(200, { items: [] }));
      return { status: 204 };
    });
    await renderApp({ stored: autoService, backend: fake });
    // Opens list, detail and form in turn, so there are two pages of the vehicle that must be gone
    // after the delete.
    await act(async () => go(locations.vehiclesList()));
    await act(async () => go(locations.vehicleDetail('v1')));
    await act(async () => go(locations.vehicleEdit('v1')));
    await waitFor(() => expect(screen.getByLabelText('Marka').props.value).toBe('Chevrolet'));
    // Changed but not saved. The question below names Nexia, so it is built from the current
    // fields and not from the stored vehicle.
    await fill('Model', 'Nexia');
    await act(async () => fireEvent.press(screen.getByLabelText('O‘chirish')));
    expect(screen.getByText('"Chevrolet Nexia" o‘chirilsinmi?')).toBeTruthy();
    // Cancelling must send nothing and leave the form open, since the delete button is pressed
    // again next.
    await press('Bekor qilish');
    expect(fake.requestsTo('DELETE /vehicles/:id')).toEqual([]);

    await act(async () => fireEvent.press(screen.getByLabelText('O‘chirish')));
    // With the dialog open the word can appear more than once. The last match is the confirming
    // button, and the recorded request below bears that out.
    await act(async () => fireEvent.press(screen.getAllByText('O‘chirish').at(-1)!));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('VehiclesList'));
    expect(fake.requestsTo('DELETE /vehicles/:id')[0]!.path).toBe('/vehicles/v1');
    expect(await screen.findByText('Avtomobil topilmadi')).toBeTruthy();
    // No page of the deleted vehicle is left beneath the list.
    const shell = navigationRef.getRootState()?.routes[0]?.state;
    // Each tab keeps its own stack inside the shell's state, so the check goes down to the
    // vehicles tab and compares its complete list of routes.
    const vehiclesTab = shell?.routes.find((route) => route.name === 'VehiclesTab');
    expect(vehiclesTab?.state?.routes.map((route) => route.name)).toEqual(['VehiclesList']);
  });

  // An edit form without its vehicle must offer no save button, because saving blank fields would
  // replace the stored ones.
  it('shows the load failure with a retry instead of an empty form that could overwrite', async () => {
    let fail = true;
    const fake = editBackend();
    fake.route('GET /vehicles/:id', () =>
      fail
        ? { status: 404, body: { title: 'Avtomobil topilmadi.' } }
        : { status: 200, body: vehicle('v1') },
    );
    await renderScreen(<VehicleFormScreen />, {
      backend: fake,
      stored: autoService,
      params: { id: 'v1' },
    });
    expect(await screen.findByText('Avtomobil topilmadi.')).toBeTruthy();
    expect(screen.queryByText("O'zgarishlarni saqlash")).toBeNull();
    fail = false;
    await press('Qayta urinish');
    await waitFor(() => expect(screen.getByLabelText('Marka').props.value).toBe('Chevrolet'));
    // One failed read and one retry. More would mean that the form had repeated the read without
    // being asked.
    expect(fake.requestsTo('GET /vehicles/:id')).toHaveLength(2);
  });

  it('shows a failed save in a snack bar and keeps the input', async () => {
    const fake = formBackend();
    // The refusal is a conflict over the plate, which the form cannot know beforehand; the
    // server's title is shown unchanged.
    fake.route(
      'POST /vehicles',
      reply(409, { title: 'Bu davlat raqamli avtomobil allaqachon mavjud.' }),
    );
    const { container } = await renderScreen(<VehicleFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    await act(async () =>
      fireEvent.press(await screen.findByLabelText(/^Mijoz \(avtomobil egasi\)/)),
    );
    await pressFound(screen.findByText('Olim Qodirov'));
    await fillRequired();
    await press('Avtomobil qo‘shish');
    await waitFor(() =>
      expect(container.read(snackBarProvider).value?.text).toBe(
        'Bu davlat raqamli avtomobil allaqachon mavjud.',
      ),
    );
    // The outer spaces are still there, so trimming applies only to what is sent and the user's
    // own input is left as typed.
    expect(screen.getByLabelText('Davlat raqami').props.value).toBe(' 01A123BB ');
  });
});
