/*
 * Checks when a job offers its arrival button and what pressing it does, with distances produced
 * by moving a fake phone north of the job's point. The component takes a position twice: once to
 * measure the distance and decide what to show, and once more on the press, for the request. Many
 * tests depend on that order, because `phoneAt` hands out its positions one by one and some mocks
 * answer differently the second time.
 */
import { screen } from '@testing-library/react-native';
import { createFakeBackend, reply, type FakeHandler } from '@test/fakeBackend';
import { signedIn } from '@test/renderApp';
import { renderScreen } from '@test/renderScreen';
import { override } from '@/core/providers/container';
import { Job } from '@/features/jobs/data/job';
import { positioningProvider } from '@/features/location/application/locationProviders';
import { LOCATION_OFF, type Positioning } from '@/features/location/data/locationService';
import { JobCheckIn } from './JobCheckIn';
import { pressFound } from '@test/pressFound';

/**
 * Both the job's point and the origin for `north`, which divides metres by the earth's radius to
 * get radians and turns them into degrees: 100 m is about 0.0009 degrees. Only the latitude moves,
 * so the distance equals the metres asked for.
 */
const site = { latitude: 41.3, longitude: 69.2 };
/** A phone `meters` north of the job's point. */
const north = (meters: number) => ({
  latitude: site.latitude + ((meters / 6_378_137) * 180) / Math.PI,
  longitude: site.longitude,
});

/**
 * The patch comes last and goes through `Job.fromJson`, so a null in it overrides the default and
 * is parsed as the server would send it.
 */
const job = (patch: object = {}) =>
  Job.fromJson({
    id: 'j1',
    clientId: 'c1',
    title: 'Elektr',
    status: 'InProgress',
    createdAt: '2025-03-05T09:00:00Z',
    ...site,
    radiusMeters: 100,
    ...patch,
  });

/**
 * Each call to `currentPosition` takes the next position off the list; once the list is empty, the
 * phone stands at the job's point.
 */
function phoneAt(...positions: { latitude: number; longitude: number }[]) {
  const device = {
    servicesEnabled: jest.fn(async (): Promise<boolean> => true),
    permission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    currentPosition: jest.fn(async () => positions.shift() ?? site),
  } satisfies Positioning;
  return device;
}

async function show(
  shown: Job,
  device: Positioning,
  answer: FakeHandler = reply(200, { success: true, message: 'Qayd etildi' }),
) {
  const fake = createFakeBackend({ 'POST /attendance/job-checkin': answer });
  await renderScreen(<JobCheckIn job={shown} />, {
    backend: fake,
    stored: signedIn,
    overrides: [override(positioningProvider, device)],
  });
  return fake;
}

describe('JobCheckIn', () => {
  // Half a coordinate pair counts as no place at all, and then the phone must not be bothered.
  it.each([
    { name: 'a latitude without longitude', patch: { longitude: null } },
    { name: 'no coordinates', patch: { latitude: null, longitude: null } },
  ])('shows nothing and asks no position for $name', async ({ patch }) => {
    const device = phoneAt(site);
    await show(job(patch), device);
    expect(screen.queryByTestId('job-check-in')).toBeNull();
    expect(device.servicesEnabled).not.toHaveBeenCalled();
  });

  // 99.99 stays just inside the limit, clear of rounding in the distance formula. A null radius
  // behaves as 100. At 100.4 m the button is withheld although the text rounds to "~100 m", so the
  // unrounded distance decides.
  it.each([
    { name: 'at the radius', radiusMeters: 100, meters: 99.99, offered: true },
    { name: 'without a radius, at 100 m', radiusMeters: null, meters: 99.99, offered: true },
    { name: 'at 100.4 m', radiusMeters: 100, meters: 100.4, offered: false },
    { name: 'outside a narrow radius', radiusMeters: 20, meters: 35.5, offered: false },
  ])('$name', async ({ radiusMeters, meters, offered }) => {
    await show(job({ radiusMeters }), phoneAt(north(meters)));
    if (offered) expect(await screen.findByText('Ishga keldim')).toBeTruthy();
    else
      expect(
        await screen.findByText(`📍 Ish joyidan ~${Math.round(meters)} m uzoqdasiz.`),
      ).toBeTruthy();
  });

  it('sends the fresh position and then says the arrival is recorded', async () => {
    const fresh = north(3);
    // 40 m is used up by the measurement and 3 m by the press. Both lie within the radius, so only
    // the request body can tell which one was sent.
    const fake = await show(job(), phoneAt(north(40), fresh));
    await pressFound(screen.findByText('Ishga keldim'));
    expect(await screen.findByText('✅ Qayd etildi')).toBeTruthy();
    expect(fake.requestsTo('POST /attendance/job-checkin')[0]?.body).toEqual({
      jobId: 'j1',
      ...fresh,
      tappedAt: expect.stringMatching(/Z$/),
    });
    // This lasting text is separate from the message above, which carries the reply's words. It
    // replaces the button, so the arrival cannot be sent twice from here.
    expect(screen.getByText('✅ Ishga kelganingiz qayd etildi.')).toBeTruthy();
    expect(screen.queryByText(/uzoqdasiz/)).toBeNull();
    expect(screen.queryByText('Ishga keldim')).toBeNull();
  });

  // A refusal inside a 200 reply gets the ❌ mark, while the title of an HTTP error is shown as it
  // is. In both cases the button stays for another try.
  it.each([
    {
      name: 'a refusal reply',
      answer: reply(200, {
        success: false,
        message: 'Siz bugun bu ishda allaqachon qayd etilgansiz.',
      }),
      message: '❌ Siz bugun bu ishda allaqachon qayd etilgansiz.',
    },
    {
      name: 'an HTTP refusal',
      answer: reply(400, { title: 'Bu ish uchun ish joyi belgilanmagan.' }),
      message: 'Bu ish uchun ish joyi belgilanmagan.',
    },
  ])('shows $name and keeps the button', async ({ answer, message }) => {
    await show(job(), phoneAt(site, site), answer);
    await pressFound(screen.findByText('Ishga keldim'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Ishga keldim')).toBeTruthy();
  });

  it('says the position could not be found when measuring fails', async () => {
    // With no positions listed the phone would still report the job's point, so the failure comes
    // solely from location being off.
    const device = phoneAt();
    device.servicesEnabled.mockResolvedValue(false);
    await show(job(), device);
    expect(await screen.findByText("📍 Joylashuvni aniqlab bo'lmadi.")).toBeTruthy();
    // A failed measurement has its own wording; the location service's message is kept for a
    // press, as the next test shows.
    expect(screen.queryByText(LOCATION_OFF)).toBeNull();
  });

  it('shows the location message when the fresh position is refused', async () => {
    const device = phoneAt(site);
    // The first answer lets the measurement through and brings up the button; the second makes the
    // press fail.
    device.servicesEnabled.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const fake = await show(job(), device);
    await pressFound(screen.findByText('Ishga keldim'));
    expect(await screen.findByText(LOCATION_OFF)).toBeTruthy();
    // The refused position stops the check-in before any request leaves.
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('Ishga keldim')).toBeTruthy();
  });
});
