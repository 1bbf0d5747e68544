/*
 * Drives the new-job form inside the rendered app with a fake backend, a fake position source and,
 * for dictation, a fake recorder. The tests go through openForm, which starts signed in, navigates
 * to the form and returns readers for the snack bar text and the bodies sent to POST /jobs. They
 * type by testID and press by accessible name, then compare the sent bodies with what the body
 * helper builds. Both sides of that comparison are JSON strings, so the order of keys counts as
 * well as their values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { override } from '@/core/providers/container';
import { go, navigationRef } from '@/core/router/navigation';
import { snackBarProvider } from '@/shared/controls/useSnackBar';
import { mapPickerResultsProvider } from '@/features/location/application/mapPicker';
import { positioningProvider } from '@/features/location/application/locationProviders';
import type { Positioning } from '@/features/location/data/locationService';
import { voiceRecorderFactoryProvider } from '@/features/voice/application/voiceProviders';
import type { VoiceRecorder } from '@/features/voice/data/voiceRecorder';
import { locations } from '@/core/router/locations';

const createdJob = {
  id: 'j9',
  clientId: 'c1',
  clientName: 'Ali Valiyev',
  title: 'Ali Valiyev',
  status: 'New',
  createdAt: '2025-03-05T09:00:00Z',
};

/**
 * One pair of coordinates is followed from the fake position source to the expected request body
 * and to the map's starting point.
 */
const here = { latitude: 41.2995, longitude: 69.2401 };

/**
 * A position source on which everything succeeds. A test passes just the member that should behave
 * differently; the patch is spread last, so it wins.
 */
function positioning(patch: Partial<Positioning> = {}): Positioning {
  return {
    servicesEnabled: async () => true,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => here,
    ...patch,
  };
}

async function openForm(
  options: { routes?: FakeRoutes; positioning?: Positioning; recorder?: VoiceRecorder } = {},
) {
  // The defaults come first, so a route given by a test under the same key replaces them, as the
  // refused POST /jobs does further down.
  const fake = createFakeBackend({
    'GET /dashboard/summary': reply(200, {}),
    'GET /jobs': reply(200, { items: [], totalCount: 0 }),
    'POST /jobs': reply(201, createdJob),
    ...options.routes,
  });
  const app = await renderApp({
    stored: signedIn,
    backend: fake,
    overrides: [
      override(positioningProvider, options.positioning ?? positioning()),
      ...(options.recorder
        ? [override(voiceRecorderFactoryProvider, () => options.recorder!)]
        : []),
    ],
  });
  // Waiting for the title makes sure the form is on screen before a test starts typing.
  await act(async () => go(locations.jobNew()));
  await screen.findByText('Yangi ish');
  // Both readers are functions, so they look at the snack bar and the recorded requests when
  // called, not when the form was opened.
  const snack = () => app.container.read(snackBarProvider).value?.text;
  // One string per request: comparing the whole list also checks how many requests went out.
  const bodies = () => fake.requestsTo('POST /jobs').map((r) => JSON.stringify(r.body));
  return { ...app, fake, snack, bodies };
}

/**
 * The async act lets the state updates that follow the change finish before the next step reads
 * the screen.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Describes a job with a client and a total and nothing else. Overriding a key by spread keeps its
 * original place, so body({ ...here, radiusMeters: 100 }) still has the key order listed here.
 */
const body = (fields: object) =>
  JSON.stringify({
    clientName: 'Ali Valiyev',
    vehicleId: null,
    description: null,
    serviceType: null,
    startDate: null,
    endDate: null,
    totalPrice: 500000,
    advancePayment: 0,
    latitude: null,
    longitude: null,
    radiusMeters: null,
    ...fields,
  });

describe('JobFormScreen', () => {
  it('sends the exact body without a site and closes back to the jobs list', async () => {
    // The advance is left untouched, so the 0 in the expected body comes from the form's starting
    // text. The padded client name must arrive trimmed, and a service of spaces must arrive as
    // null.
    const { bodies } = await openForm();
    await type('job-client', '  Ali Valiyev ');
    await type('job-service', '   ');
    await type('job-total', '500000');
    await press('Ish yaratish');
    // The form closes after the create has come back, so once the route has changed the request is
    // already recorded.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('JobsList'));
    expect(bodies()).toEqual([body({})]);
  });

  // Spaces and a comma both work as thousands separators here: "500,000" is sent as 500000.
  // Letters in the advance do not block the form and end up as 0. An advance equal to the total
  // passes, because 100 > 100 is false.
  it.each([
    {
      name: 'grouped amounts',
      total: '1 500 000',
      advance: '500,000',
      sent: { totalPrice: 1500000, advancePayment: 500000 },
    },
    { name: 'an advance of letters as 0', total: '100', advance: 'abc', sent: { totalPrice: 100 } },
    {
      name: 'an advance equal to the total',
      total: '100',
      advance: '100',
      sent: { totalPrice: 100, advancePayment: 100 },
    },
    { name: 'a decimal total', total: '1500.5', advance: '0', sent: { totalPrice: 1500.5 } },
  ])('reads $name', async ({ total, advance, sent }) => {
    const { bodies } = await openForm();
    await type('job-client', 'Ali Valiyev');
    await type('job-total', total);
    await type('job-advance', advance);
    await press('Ish yaratish');
    await waitFor(() => expect(bodies()).toEqual([body(sent)]));
  });

  // The 150.5 is not rounded to 150 or 151 but replaced by the default of 100, just like an empty
  // field. The spaces around 250 do no harm.
  it.each([
    { name: 'an emptied radius', radius: '', sent: 100 },
    { name: 'a decimal radius', radius: '150.5', sent: 100 },
    { name: 'a whole radius', radius: ' 250 ', sent: 250 },
  ])('sends the current position with $name', async ({ radius, sent }) => {
    const { bodies } = await openForm();
    await type('job-client', 'Ali Valiyev');
    await type('job-total', '500000');
    await press('Hozirgi joy');
    // This wait is needed before typing the radius, since that field is rendered only once a site
    // is set.
    expect(await screen.findByText('Hozirgi joylashuv')).toBeTruthy();
    await type('job-radius', radius);
    await press('Ish yaratish');
    await waitFor(() => expect(bodies()).toEqual([body({ ...here, radiusMeters: sent })]));
  });

  // A comma is accepted in "500,000" above but refused in "12,34". An unreadable advance such as
  // "1.500.000" is refused too, while the letters above were let through as 0.
  it.each([
    {
      name: 'an empty form',
      fields: {},
      messages: ['Mijoz ismini kiriting', "To'g'ri summa kiriting"],
    },
    {
      name: 'a decimal comma in the total',
      fields: { 'job-client': 'Ali', 'job-total': '12,34' },
      messages: ["To'g'ri summa kiriting"],
    },
    {
      name: 'a negative total',
      fields: { 'job-client': 'Ali', 'job-total': '-500' },
      messages: ["To'g'ri summa kiriting"],
    },
    {
      name: 'an advance that cannot be read',
      fields: { 'job-client': 'Ali', 'job-total': '100', 'job-advance': '1.500.000' },
      messages: ["To'g'ri summa kiriting"],
    },
  ])('refuses $name and sends nothing', async ({ fields, messages }) => {
    const { bodies } = await openForm();
    // An empty form has no entries, so that case goes straight to the press.
    for (const [testID, text] of Object.entries(fields)) await type(testID, text);
    await press('Ish yaratish');
    // getByText throws when it finds two matches, so this also checks that a message appears under
    // one field and not under both amounts.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(bodies()).toEqual([]);
  });

  it('refuses an advance over the total', async () => {
    const { bodies, snack } = await openForm();
    await type('job-client', 'Ali Valiyev');
    await type('job-total', '100');
    await type('job-advance', '150');
    await press('Ish yaratish');
    // Both amounts are readable on their own, so no field shows an error; the comparison happens
    // in the submit handler, which answers with the snack bar.
    expect(snack()).toBe('Avans umumiy narxdan oshmasligi kerak.');
    expect(bodies()).toEqual([]);
  });

  it('keeps what was typed and shows the error when the backend refuses', async () => {
    const { bodies, snack } = await openForm({
      routes: { 'POST /jobs': reply(400, { title: 'Mijoz ismi kiritilishi shart.' }) },
    });
    await type('job-client', 'Ali Valiyev');
    await type('job-total', '500000');
    await press('Ish yaratish');
    await waitFor(() => expect(snack()).toBe('Mijoz ismi kiritilishi shart.'));
    // One request went out, so the message came from the backend's reply and not from a check in
    // the form. The route and the typed name then show that a failed create leaves the page open.
    expect(bodies()).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('JobNew');
    expect(screen.getByTestId('job-client').props.value).toBe('Ali Valiyev');
  });

  it('cannot be asked for the position again while it is being taken', async () => {
    // The Promise executor runs at once, so release is assigned before the test calls it; the "!"
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waits for the held promise, so the test decides when the position arrives and can look at
    // the button in between.
    const currentPosition = jest.fn(async () => (await held, here));
    await openForm({ positioning: positioning({ currentPosition }) });
    await press('Hozirgi joy');
    expect(screen.getByRole('button', { name: 'Hozirgi joy' })).toBeDisabled();
    // Pressed while disabled: the call count at the end shows that this press did not ask for a
    // second position.
    await press('Hozirgi joy');
    await act(async () => release());
    expect(await screen.findByText('Hozirgi joylashuv')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hozirgi joy' })).toBeEnabled();
    expect(currentPosition).toHaveBeenCalledTimes(1);
  });

  it('shows the location failure and keeps the site as it was', async () => {
    const { snack } = await openForm({
      positioning: positioning({ servicesEnabled: async () => false }),
    });
    await press('Hozirgi joy');
    await waitFor(() => expect(snack()).toBe("GPS o'chiq. Iltimos, joylashuvni yoqing."));
    // The site box is rendered only for a set site, so its absence shows that the failure did not
    // fill one in.
    expect(screen.queryByTestId('job-site')).toBeNull();
  });

  it('opens the map at the current position, takes the point picked and clears it again', async () => {
    const { container, bodies } = await openForm();
    await press('Hozirgi joy');
    await screen.findByText('Hozirgi joylashuv');
    await press('Xaritadan');
    const route = navigationRef.getCurrentRoute();
    expect(route).toMatchObject({ name: 'MapPicker', params: { initial: here } });
    // The test plays the map screen itself: it settles the result under the key found in the route
    // params, then goes back as a user would after picking.
    const { resultKey } = route!.params as { resultKey: string };
    await act(async () => {
      container
        .read(mapPickerResultsProvider)
        .settle(resultKey, { latitude: 41.3, longitude: 69.3 });
      navigationRef.goBack();
    });
    expect(await screen.findByText('Xaritadan tanlandi')).toBeTruthy();
    // The radius is changed before the site is cleared, so the last check covers it as well: no
    // site means null for the radius, not 300.
    await type('job-radius', '300');

    await act(async () => fireEvent.press(screen.getByTestId('job-site-clear')));
    expect(screen.queryByTestId('job-radius')).toBeNull();
    await type('job-client', 'Ali Valiyev');
    await type('job-total', '500000');
    await press('Ish yaratish');
    await waitFor(() => expect(bodies()).toEqual([body({})]));
  });

  it('appends a dictated description after one space', async () => {
    const recorder: VoiceRecorder = {
      requestPermission: async () => true,
      start: async () => {},
      stop: async () => 'file:///voice',
      release: () => {},
    };
    // The stub hands out a single byte in place of a recorded file, so no real file has to exist
    // at the recorder's URI.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ arrayBuffer: async () => new Uint8Array([7]).buffer } as Response);
    await openForm({
      recorder,
      routes: { 'POST /voice/transcribe': reply(200, { text: 'rozetkalar almashtiriladi' }) },
    });
    await type('job-description', ' Uch xona  ');
    // The first press starts the recording, the second stops it and leads to the transcription.
    await act(async () => fireEvent.press(screen.getByTestId('voice-input')));
    await act(async () => fireEvent.press(screen.getByTestId('voice-input')));
    // The typed text has one space before it and two after it; the expected value has none of
    // these, only the single joining space.
    await waitFor(() =>
      expect(screen.getByTestId('job-description').props.value).toBe(
        'Uch xona rozetkalar almashtiriladi',
      ),
    );
    jest.restoreAllMocks();
  });
});
