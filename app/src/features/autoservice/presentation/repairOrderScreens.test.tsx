/*
 * Checks the repair order list, the repair order form and the auto-service dashboard against a
 * fake backend that answers by route and records the requests it gets. A test sets the answers,
 * renders either one screen or the whole app, acts through labels and texts as a user would, and
 * then compares what is shown with what was sent. The whole app is rendered where a test follows
 * navigation between pages; the other tests render their screen alone. Answers meant for the first
 * read have to be in place before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { go, navigationRef } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import { vehicleSearchProvider } from '@/features/autoservice/application/vehicleProviders';
import { AutoServiceDashboardScreen } from './AutoServiceDashboardScreen';
import { RepairOrderFormScreen } from './RepairOrderFormScreen';
import { RepairOrdersListScreen } from './RepairOrdersListScreen';
import { locations } from '@/core/router/locations';
import { pressFound } from '@test/pressFound';

/**
 * The stored values each test starts from: a signed-in session whose business type makes the app
 * an auto service.
 */
const autoService = { ...signedIn, 'velmora.business_type': 'AutoService' };

/**
 * A job as the server sends it. The patch is spread last, so it replaces defaults as well as
 * adding fields; without one the job has no vehicle label and no debt.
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
 * The single vehicle offered to the form. The picker builds its option text from these fields, so
 * a change here must be repeated in chooseVehicle below.
 */
const vehicles = {
  items: [
    {
      id: 'v1',
      clientId: 'c1',
      clientName: 'Olim Qodirov',
      make: 'Chevrolet',
      model: 'Cobalt',
      plateNumber: '01A123BB',
      createdAt: '2025-03-05T09:00:00Z',
    },
  ],
};

/**
 * Style may be an array or nested arrays; flatten merges them with later entries winning, which
 * gives the colour really in effect, or undefined when none is set.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;
/**
 * Wrapped in an async act so that the state updates caused by the change are applied before the
 * next step looks at the screen.
 */
const fill = async (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

// The list reads GET /jobs, the same route as the general jobs list, and differs in how a row is
// drawn.
describe('RepairOrdersListScreen', () => {
  // Three jobs cover the three forms of the heading: label with plate, client name when there is
  // no vehicle, and label without plate.
  it('shows the vehicle line, or the client for a job without one, and the balance colour', async () => {
    const fake = createFakeBackend({
      'GET /jobs': reply(200, {
        items: [
          job('a', { vehicleLabel: 'Chevrolet Cobalt', vehiclePlate: '01A123BB' }),
          job('b', { clientName: 'Aziz', remainingBalance: 1 }),
          job('c', { vehicleLabel: 'Nexia' }),
        ],
      }),
    });
    await renderScreen(<RepairOrdersListScreen />, { backend: fake, stored: autoService });
    // Only the first row needs waiting for. The three jobs arrive in one answer, so the others are
    // on the screen by then.
    const onVehicle = within(await screen.findByTestId('repair-order-a'));
    const withoutVehicle = within(screen.getByTestId('repair-order-b'));
    expect(onVehicle.getByText('Chevrolet Cobalt (01A123BB)')).toBeTruthy();
    // The icon is looked up with hidden elements included, so the check holds even if the icon is
    // hidden from accessibility.
    expect(onVehicle.getByTestId('vehicle-icon', { includeHiddenElements: true })).toBeTruthy();
    // A balance of 0 is green and a balance of 1 is already red, which puts the border directly
    // above zero.
    expect(colorOf(onVehicle.getByText("0 so'm"))).toBe('#12813B');
    expect(withoutVehicle.getByText('Aziz')).toBeTruthy();
    expect(withoutVehicle.getByTestId('client-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(colorOf(withoutVehicle.getByText("1 so'm"))).toBe('#DC2626');
    // Without a plate the label stands alone, with no empty brackets after it.
    expect(within(screen.getByTestId('repair-order-c')).getByText('Nexia')).toBeTruthy();
  });

  it('shows the empty view for an empty page', async () => {
    const fake = createFakeBackend({ 'GET /jobs': reply(200, { items: [] }) });
    await renderScreen(<RepairOrdersListScreen />, { backend: fake, stored: autoService });
    expect(await screen.findByText('Buyurtmalar topilmadi')).toBeTruthy();
    expect(screen.getByText('Yangi ta’mirlash buyurtmasi yarating.')).toBeTruthy();
  });

  it('shares the status filter and search text with the jobs list', async () => {
    const fake = createFakeBackend({ 'GET /jobs': reply(200, { items: [job('a')] }) });
    // The whole app is needed here, because the second half moves to another page that must see
    // the same state.
    const { container } = await renderApp({ stored: autoService, backend: fake });
    await act(async () => go(locations.repairOrdersList()));
    await screen.findByTestId('repair-order-a');
    await press('Tugatilgan');
    // The pressed chip shows a translated name, while the provider holds the server's status
    // value.
    expect(container.read(jobStatusFilterProvider).value).toBe('Completed');
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Avtomobil yoki mijoz qidirish'), 'nex'),
    );
    // Earlier requests came from opening the page and from the filter, so only the last one is
    // compared, and it is polled until the typed text has reached it. The comparison covers the
    // whole list of parameters and their order, so a changed sort or page size fails here too.
    await waitFor(() =>
      expect(fake.requestsTo('GET /jobs').at(-1)!.params).toEqual([
        ['pageNumber', '1'],
        ['pageSize', '20'],
        ['search', 'nex'],
        ['status', 'Completed'],
        ['sortBy', 'createdAt'],
        ['sortDescending', 'true'],
      ]),
    );

    await act(async () => go(locations.jobsList()));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('JobsList'));
    // The chip is found already checked on a page where nothing was pressed, which is only
    // possible if both pages read one filter. Querying by role and checked state leaves out other
    // places that show the same word.
    const completed = screen.queryAllByRole('radio', { name: 'Tugatilgan', checked: true });
    expect(completed).toHaveLength(1);
  });
});

describe('RepairOrderFormScreen', () => {
  // Answers for a form that opens, saves and has a job list to read afterwards. A test changes one
  // answer later through route.
  const formBackend = (list: object = vehicles) =>
    createFakeBackend({
      'GET /vehicles': reply(200, list),
      'POST /jobs': reply(201, job('new', { vehicleId: 'v1' })),
      'GET /jobs': reply(200, { items: [] }),
    });

  // Opens the form and returns the snack bar as a function, since its text has to be read at the
  // moment of the check; a value taken here would stay undefined.
  async function openForm(list: object = vehicles) {
    const fake = formBackend(list);
    const rendered = await renderScreen(<RepairOrderFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    return { fake, snackBar: () => rendered.container.read(snackBarProvider).value?.text };
  }

  // Opens the picker and takes its only vehicle. The label is matched by its beginning, so it is
  // found whatever text follows, such as a chosen value.
  const chooseVehicle = async () => {
    await pressFound(screen.findByLabelText(/^Avtomobil/));
    const option = await screen.findByText('Chevrolet Cobalt (01A123BB) — Olim Qodirov');
    await act(async () => fireEvent.press(option));
  };

  // The total is filled in but is 0, and the service is left untouched. Both field errors show at
  // once and there is no snack bar, so the field checks stop the save before any later check
  // speaks.
  it('asks for a service and a total above 0 before anything else', async () => {
    const { fake, snackBar } = await openForm();
    await chooseVehicle();
    await fill('Umumiy narx', '0');
    await press('Buyurtma yaratish');
    expect(screen.getByText('Xizmatni kiriting')).toBeTruthy();
    expect(screen.getByText('Narxni kiriting')).toBeTruthy();
    expect(snackBar()).toBeUndefined();
    expect(fake.requestsTo('POST /jobs')).toEqual([]);
  });

  // The upper and lower ends of the accepted range: an advance equal to the total, and none at
  // all. The refused neighbour, 301 of 300, has its own test below.
  it.each([
    { name: '300 paid of 300 is accepted', paid: '300', sent: 300 },
    { name: 'an empty paid amount counts as 0', paid: '', sent: 0 },
  ])('$name', async ({ paid, sent }) => {
    const { fake } = await openForm();
    await chooseVehicle();
    // The spaces must be gone in the request, and the text goes out as serviceType while
    // description stays null.
    await fill('Xizmat tavsifi', '  Tormoz  ');
    await fill('Umumiy narx', '300');
    await fill('To‘langan (ixtiyoriy)', paid);
    await press('Buyurtma yaratish');
    await waitFor(() => expect(fake.requestsTo('POST /jobs')).toHaveLength(1));
    // The full body is compared. Fields this form has no input for must be sent as null, because
    // toEqual does not accept a missing key in place of null. The amounts must be numbers, not the
    // typed strings.
    expect(fake.requestsTo('POST /jobs')[0]!.body).toEqual({
      clientName: null,
      vehicleId: 'v1',
      description: null,
      serviceType: 'Tormoz',
      startDate: null,
      endDate: null,
      totalPrice: 300,
      advancePayment: sent,
      latitude: null,
      longitude: null,
      radiusMeters: null,
    });
  });

  // One above the total is enough to be refused. Every field is valid by itself here, so the
  // message comes from comparing the two amounts, and nothing is sent.
  it('refuses 301 paid of 300 with the advance message', async () => {
    const { fake, snackBar } = await openForm();
    await chooseVehicle();
    await fill('Xizmat tavsifi', 'Tormoz');
    await fill('Umumiy narx', '300');
    await fill('To‘langan (ixtiyoriy)', '301');
    await press('Buyurtma yaratish');
    expect(snackBar()).toBe('Avans umumiy narxdan oshmasligi kerak.');
    expect(fake.requestsTo('POST /jobs')).toEqual([]);
  });

  // Two ways to end up with no vehicle to pick. The picker explains each in its own words, but
  // saving must stop with the same message in both.
  it.each([
    { name: 'no vehicles', answer: reply(200, { items: [] }), shown: 'Avval avtomobil qo‘shing' },
    {
      name: 'a failed vehicle list',
      answer: reply(500, { title: 'Server xatosi' }),
      shown: 'Server xatosi',
    },
  ])('with $name saving stops at "Avtomobilni tanlang"', async ({ answer, shown }) => {
    const fake = formBackend();
    // Replaced before rendering, so that the form's first read already gets this answer.
    fake.route('GET /vehicles', answer);
    const { container } = await renderScreen(<RepairOrderFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    await pressFound(screen.findByLabelText(/^Avtomobil/));
    expect(await screen.findByText(shown)).toBeTruthy();
    await fill('Xizmat tavsifi', 'Tormoz');
    await fill('Umumiy narx', '300');
    await press('Buyurtma yaratish');
    // Service and total are valid, which leaves the missing vehicle as the only reason to stop.
    expect(container.read(snackBarProvider).value?.text).toBe('Avtomobilni tanlang');
    expect(fake.requestsTo('POST /jobs')).toEqual([]);
  });

  it('finds vehicles on the server as the user pauses typing, never with the Avtolar search', async () => {
    const fake = formBackend();
    const { container } = await renderScreen(<RepairOrderFormScreen />, {
      backend: fake,
      stored: autoService,
    });
    // Puts text into the search of the vehicles page. The picker must not pick it up, or the user
    // would see a narrowed list without knowing why.
    await act(async () => container.read(vehicleSearchProvider).set('Nexia'));
    await chooseVehicle();
    // Lists the search text of each vehicle request so far, with a request that has no search
    // parameter counted as an empty string.
    const searches = () =>
      fake
        .requestsTo('GET /vehicles')
        .map((r) => r.params.find(([k]) => k === 'search')?.[1] ?? '');
    expect(searches()).toEqual(['']);
    await act(async () => fireEvent.press(screen.getByLabelText(/^Avtomobil/)));
    // Opened again at once, the picker may show its first page from the cache or read it again;
    // either way the only text sent is the one the typing paused on.
    await screen.findByText('Chevrolet Cobalt (01A123BB) — Olim Qodirov');
    const box = screen.getByPlaceholderText('Raqam, marka yoki egasi');
    // Three changes in quick succession, with no pause between them. Only 01A may reach the
    // server; a request for 0 or 01 would show up in the list checked next and fail it.
    for (const typed of ['0', '01', '01A']) await act(async () => fireEvent.changeText(box, typed));
    await waitFor(() => expect(searches().filter((search) => search !== '')).toEqual(['01A']));
    const typedRead = fake
      .requestsTo('GET /vehicles')
      .find((r) => r.params.some(([k, v]) => k === 'search' && v === '01A'));
    // The picker asks for 100 vehicles at once, unlike the order list above with its pages of 20.
    expect(typedRead?.params).toContainEqual(['pageSize', '100']);
  });

  it('keeps the form and shows the error when the backend refuses', async () => {
    const { fake, snackBar } = await openForm();
    // Changed after the form has opened, so loading succeeds and only the save is refused.
    fake.route('POST /jobs', reply(404, { title: 'Avtomobil topilmadi.' }));
    await chooseVehicle();
    await fill('Xizmat tavsifi', 'Tormoz');
    await fill('Umumiy narx', '300');
    await press('Buyurtma yaratish');
    await waitFor(() => expect(snackBar()).toBe('Avtomobil topilmadi.'));
    // The typed service is still in its field, so the user can correct the order and save again
    // without retyping.
    expect(screen.getByLabelText('Xizmat tavsifi').props.value).toBe('Tormoz');
  });
});

describe('AutoServiceDashboardScreen', () => {
  it('shows "—" while loading, then the client total and the backend\'s total of every expense', async () => {
    // The promise's executor runs at once, so release is set before anything can call it. Both
    // handlers wait on the same promise, which freezes the loading state until the test ends it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fake = createFakeBackend({
      'GET /clients': async () => {
        await held;
        return { status: 200, body: { items: [], totalCount: 7 } };
      },
      'GET /expenses/total': async () => {
        await held;
        return { status: 200, body: { totalAmount: 1500 } };
      },
    });
    await renderScreen(<AutoServiceDashboardScreen />, { backend: fake, stored: autoService });
    expect(screen.getByTestId('mini-Mijozlar').props.children).toBe('—');
    expect(screen.getByTestId('mini-Jami xarajat').props.children).toBe('—');
    await act(async () => release());
    // The page of clients is empty while totalCount is 7, so the figure has to come from the count
    // and not from the number of items.
    await waitFor(() => expect(screen.getByTestId('mini-Mijozlar').props.children).toBe('7'));
    // 1500 is shortened to 1.5K.
    expect(screen.getByTestId('mini-Jami xarajat').props.children).toBe("1.5K so'm");
    // The sum comes from its own route. Reading the expense list and adding it up would cover only
    // the pages that were read.
    expect(fake.requestsTo('GET /expenses')).toEqual([]);
  });

  // One source fails and the other answers 0, so a failure keeps the dash while a real zero is
  // shown as an amount. The two must not look alike.
  it('keeps "—" for a failed source and opens the module features', async () => {
    const fake = createFakeBackend({
      'GET /clients': reply(500),
      'GET /expenses/total': reply(200, { totalAmount: 0 }),
    });
    const { container } = await renderScreen(<AutoServiceDashboardScreen />, {
      backend: fake,
      stored: autoService,
    });
    await waitFor(() =>
      expect(screen.getByTestId('mini-Jami xarajat').props.children).toBe("0 so'm"),
    );
    expect(screen.getByTestId('mini-Mijozlar').props.children).toBe('—');
    // Pressing the tile puts up a snack bar that points to the main menu.
    await press('Avtomobillar');
    expect(container.read(snackBarProvider).value?.text).toBe(
      '"Avtomobillar" bo‘limi asosiy menyuda mavjud',
    );
  });

  // Opening the app with this business type must land on the dashboard without any navigation
  // call.
  it('is the home of an auto service, and its buttons reach the settings and the quick-add pages', async () => {
    const fake = createFakeBackend({
      'GET /clients': reply(200, { items: [] }),
      'GET /expenses/total': reply(200, { totalAmount: 0 }),
    });
    await renderApp({ stored: autoService, backend: fake });
    expect(await screen.findByText('Modul bo‘limlari')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Sozlamalar')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    // Each trip goes back to the dashboard first, since the next button is looked up there.
    await act(async () => navigationRef.goBack());

    await act(async () => fireEvent.press(screen.getByTestId('autoQuickAdd')));
    expect(screen.getByText('Mashina egasi ma’lumotlari')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Xarajat qo‘shish')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExpenseForm'));
    await act(async () => navigationRef.goBack());

    // Choosing an entry has left the quick-add menu, so it is opened anew for the second entry.
    await act(async () => fireEvent.press(screen.getByTestId('autoQuickAdd')));
    await act(async () => fireEvent.press(screen.getByLabelText('Yangi mijoz')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClientNew'));
  });
});
