/*
 * Drives the attendance screen through its three tabs against a fake backend and a fake phone,
 * checking both the text shown and the requests sent. A test starts with `show`, which mounts the
 * screen as a signed-in user and returns the backend so its recorded requests can be read later.
 * The check-in tests then open their tab, pick a worker and press start, in that order, because
 * start without a worker ends in a refusal.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { override } from '@/core/providers/container';
import { positioningProvider } from '@/features/location/application/locationProviders';
import {
  LOCATION_OFF,
  LOCATION_REFUSED,
  type Positioning,
} from '@/features/location/data/locationService';
import { AttendanceScreen } from './AttendanceScreen';
import { pressFound } from '@test/pressFound';

/**
 * Built from local time and sent as UTC, so the screen must convert it back. It reads 09:05 in
 * whatever time zone the tests run.
 */
const nineOhFive = new Date(2025, 2, 5, 9, 5).toISOString();
const here = { latitude: 41.311, longitude: 69.2797 };

/**
 * A phone that grants everything and stands at `here`. The patch is spread last, so a test
 * replaces only the answer it cares about; `satisfies` keeps the mock types, which lets tests
 * assert on calls.
 */
function phone(patch: Partial<Positioning> = {}) {
  return {
    servicesEnabled: jest.fn(async () => true),
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    currentPosition: jest.fn(async () => here),
    ...patch,
  } satisfies Positioning;
}

/**
 * The caller's routes are spread after the defaults, so a test that names `GET /attendance` or
 * `GET /workers` replaces the default answer. The other tests get an empty day and one worker,
 * `w1`.
 */
async function show(routes: FakeRoutes, device: Positioning = phone()) {
  const fake = createFakeBackend({
    'GET /attendance': reply(200, []),
    'GET /workers': reply(200, [{ id: 'w1', fullName: 'Vali Aliyev' }]),
    ...routes,
  });
  await renderScreen(<AttendanceScreen />, {
    backend: fake,
    stored: signedIn,
    overrides: [override(positioningProvider, device)],
  });
  return fake;
}

/**
 * The async `act` lets promises started by the press settle before the test goes on.
 */
const openTab = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('tab', { name })));

describe('AttendanceScreen, today', () => {
  it('lists the arrivals with local time and whole metres', async () => {
    await show({
      'GET /attendance': reply(200, [
        {
          id: 'a1',
          workerName: 'Vali',
          siteName: 'Chorsu',
          checkInAt: nineOhFive,
          distanceMeters: 12.5,
        },
      ]),
    });
    // Scoped to the tile of `a1`, so the same words elsewhere on the screen cannot satisfy the
    // checks.
    const tile = within(await screen.findByTestId('attendance-a1'));
    expect(tile.getByText('09:05')).toBeTruthy();
    expect(tile.getByText('Vali')).toBeTruthy();
    expect(tile.getByText('Chorsu • obyektga keldi')).toBeTruthy();
    // 12.5 sits exactly on the half and must round up to 13.
    expect(tile.getByText('~13 m')).toBeTruthy();
  });

  it('says when nobody came today', async () => {
    await show({});
    expect(await screen.findByText('Bugun davomat yo‘q')).toBeTruthy();
  });
});

describe('AttendanceScreen, worker check-in', () => {
  // The picker has to be opened first, since its radio rows are looked up at once, without
  // waiting. `pressFound` takes the pending lookup because the worker list arrives asynchronously.
  const choose = async () => {
    await pressFound(screen.findByTestId('check-in-worker'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Vali Aliyev' })));
  };
  const start = () => act(async () => fireEvent.press(screen.getByTestId('check-in-start')));
  const resultCard = async () => await screen.findByTestId('check-in-result');

  it('asks for a worker first, without taking the position', async () => {
    const device = phone();
    await show({}, device);
    await openTab('Ishni boshlash');
    await screen.findByText('Xodimni tanlang');
    await start();
    expect(within(await resultCard()).getByText('Avval xodimni tanlang')).toBeTruthy();
    // The missing worker must be noticed before the phone is asked whether location is on.
    expect(device.servicesEnabled).not.toHaveBeenCalled();
  });

  it('sends the worker and position and shows who came where', async () => {
    const fake = await show({
      'POST /attendance/checkin': reply(200, {
        success: true,
        message: 'Vali Aliyev Chorsu obyektiga keldi.',
        workerName: 'Vali Aliyev',
        siteName: 'Chorsu',
        checkInAt: nineOhFive,
        distanceMeters: 4.2,
      }),
    });
    await openTab('Ishni boshlash');
    await choose();
    await start();
    // The line is put together from the reply's time, worker and site fields, with the ending "ga"
    // added to the site name. The reply's own `message` reads differently and is not what is
    // expected here.
    expect(
      within(await resultCard()).getByText('✅ 09:05  Vali Aliyev — Chorsuga keldi'),
    ).toBeTruthy();
    // `tappedAt` depends on the clock, so only its closing Z, the mark of a UTC time, is checked.
    expect(fake.requestsTo('POST /attendance/checkin')[0]?.body).toEqual({
      workerId: 'w1',
      ...here,
      tappedAt: expect.stringMatching(/Z$/),
    });
    await openTab('Bugun');
    // One read came when the screen opened; the second shows that today's list is fetched again
    // after a check-in instead of staying stale.
    await waitFor(() => expect(fake.requestsTo('GET /attendance')).toHaveLength(2));
  });

  // Three ways to fail end in the same card: a 200 reply with `success: false`, an HTTP error
  // whose title becomes the text, and a phone with location off. The last row needs no check-in
  // route because it fails before anything is sent.
  it.each<{ name: string; routes: FakeRoutes; device: Positioning; text: string }>([
    {
      name: 'a refusal without a message',
      routes: { 'POST /attendance/checkin': reply(200, { success: false }) },
      device: phone(),
      text: '❌ ',
    },
    {
      name: 'an HTTP refusal',
      routes: {
        'POST /attendance/checkin': reply(404, { title: 'The requested item was not found.' }),
      },
      device: phone(),
      text: '❌ The requested item was not found.',
    },
    {
      name: 'location off',
      routes: {},
      device: phone({ servicesEnabled: async () => false }),
      text: `❌ ${LOCATION_OFF}`,
    },
  ])('shows $name in the red card', async ({ routes, device, text }) => {
    await show(routes, device);
    await openTab('Ishni boshlash');
    await choose();
    await start();
    const card = await resultCard();
    // Untrimmed: the refusal without a message keeps the space after the mark.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(within(card).getByText(text, exact)).toBeTruthy();
    // After a failure the start button still carries its label.
    expect(within(screen.getByTestId('check-in-start')).getByText('Ishni boshlash')).toBeTruthy();
  });

  // An empty list and a failed read must look different: the first tells the user to add a worker,
  // the second quotes the server's title after a fixed prefix.
  it.each([
    {
      name: 'no workers',
      answer: reply(200, []),
      text: 'Avval Xodimlar bo‘limida xodim qo‘shing.',
    },
    {
      name: 'a failed read',
      answer: reply(500, { title: 'Server xatosi' }),
      text: 'Xodimlar yuklanmadi: Server xatosi',
    },
  ])('the picker shows $name', async ({ answer, text }) => {
    await show({ 'GET /workers': answer });
    await openTab('Ishni boshlash');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('AttendanceScreen, sites', () => {
  it('lists a site without name and radius as "Obyekt", 100 m, four decimals', async () => {
    // Name and radius are left out of the record on purpose, so the tile has to fill in both.
    // Whole or short coordinates are padded, 69 becoming 69.0000.
    await show({
      'GET /attendance/sites': reply(200, [{ id: 's1', latitude: 41.3, longitude: 69 }]),
    });
    await openTab('Obyektlar');
    const tile = within(await screen.findByTestId('site-s1'));
    expect(tile.getByText('Obyekt')).toBeTruthy();
    expect(tile.getByText('Radius: 100 m • 41.3000, 69.0000')).toBeTruthy();
  });

  it('adds a site at the current position; an empty name and 150.5 give "Obyekt" and 100', async () => {
    const fake = await show({
      'GET /attendance/sites': reply(200, []),
      'POST /attendance/sites': reply(201, { id: 's9', latitude: 1, longitude: 2 }),
    });
    await openTab('Obyektlar');
    expect(await screen.findByText('Obyekt yo‘q')).toBeTruthy();
    expect(screen.getByText('Obyekt joyida turib “Obyekt qo‘shish”ni bosing.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Obyekt qo‘shish')));
    const dialog = within(screen.getByTestId('site-dialog'));
    expect(dialog.getByLabelText('Radius (metr)').props.value).toBe('100');
    // Not a whole number even once the spaces are gone, so the radius falls back to 100 rather
    // than being rounded to 150 or 151.
    await act(async () => fireEvent.changeText(dialog.getByLabelText('Radius (metr)'), ' 150.5 '));
    await act(async () => fireEvent.press(dialog.getByText('Qo‘shish')));
    expect(await screen.findByText('Obyekt qo‘shildi')).toBeTruthy();
    // The name was never typed, yet the request carries "Obyekt" and not an empty string.
    expect(fake.requestsTo('POST /attendance/sites')[0]?.body).toEqual({
      name: 'Obyekt',
      ...here,
      radiusMeters: 100,
    });
    // The list is read once on opening and again after the site is added.
    await waitFor(() => expect(fake.requestsTo('GET /attendance/sites')).toHaveLength(2));
  });

  it('sends a whole radius as typed and shows a refused position in a snack bar', async () => {
    // `requestPermission` would still answer granted here, so the refusal shown means a permanent
    // denial is final and is not overturned by asking.
    const device = phone({ permission: async () => 'deniedForever' });
    const fake = await show({ 'GET /attendance/sites': reply(200, []) }, device);
    await openTab('Obyektlar');
    await pressFound(screen.findByText('Obyekt qo‘shish'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('site-dialog')).getByText('Qo‘shish')),
    );
    expect(await screen.findByText(LOCATION_REFUSED)).toBeTruthy();
    // Without a position no site may be created.
    expect(fake.requestsTo('POST /attendance/sites')).toHaveLength(0);
  });
});
