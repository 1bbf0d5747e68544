/*
 * Exercises check-in by position, for a worker at the owner's work sites and for the caller at a
 * single job. `_north` shifts the site by a known number of metres, so a case can sit just inside
 * or just outside a circle. A refusal over place or repetition comes back as a result with
 * `success: false` and a message, while malformed input gets a 400. The tests about midnight and
 * late arrivals set the clock before they check anyone in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CheckInResultJson } from '../src/features/attendance/attendance.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';

/**
 * Moving north changes latitude alone: 99 m is 99 / 6,378,137 radians, about 0.00089 degrees. That
 * radius has to agree with the one the server measures with, or the centimetre check on the
 * distance below fails.
 */
const _site = { latitude: 41.311081, longitude: 69.240562 };
/** A point the given number of metres north of the site. */
const _north = (meters: number) => ({
  ..._site,
  latitude: _site.latitude + ((meters / 6_378_137) * 180) / Math.PI,
});

async function _ownerWithWorker(register: (o?: { fullName?: string }) => Promise<SignedInUser>) {
  const owner = await register();
  const helper = await register({ fullName: 'Jasur Usta' });
  const worker = await owner.inject({
    method: 'POST',
    url: '/api/workers',
    payload: { phoneNumber: helper.phoneNumber, position: null },
  });
  return { owner, workerId: worker.json<{ id: string }>().id };
}

describe('work sites and check-in', () => {
  it('creates sites with defaults and lists them', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const created = await owner.inject({
      method: 'POST',
      url: '/api/attendance/sites',
      payload: { name: '', ..._site, radiusMeters: null },
    });
    assert.equal(created.statusCode, 201);
    // Blank input is filled in, not refused: the empty name comes back as `Obyekt` and the null
    // radius as 100.
    assert.deepEqual((await owner.inject({ method: 'GET', url: '/api/attendance/sites' })).json(), [
      { id: created.json().id, name: 'Obyekt', ..._site, radiusMeters: 100 },
    ]);
    // Each body breaks one rule: latitude past 90, longitude past -180, a radius of zero, and a
    // latitude sent as text, which isn't converted to a number.
    for (const payload of [
      { name: 'A', latitude: 91, longitude: 0, radiusMeters: 100 },
      { name: 'A', latitude: 0, longitude: -181, radiusMeters: 100 },
      { name: 'A', ..._site, radiusMeters: 0 },
      { name: 'A', latitude: '41', longitude: 69, radiusMeters: 100 },
    ]) {
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/attendance/sites', payload }),
        400,
      );
    }
  });

  it('checks a worker in at the site whose circle holds the position, once a day', async (t) => {
    const { register } = await build(t);
    const { owner, workerId } = await _ownerWithWorker(register);
    const checkIn = async (position: object) =>
      (
        await owner.inject({
          method: 'POST',
          url: '/api/attendance/checkin',
          payload: { workerId, ...position },
        })
      ).json<CheckInResultJson>();

    // The position is exactly where the site is added next, so the missing site is the sole reason
    // for this refusal.
    const none = await checkIn(_site);
    assert.equal(none.success, false);
    assert.match(none.message, /obyekt qo‘shilmagan/);

    await owner.inject({
      method: 'POST',
      url: '/api/attendance/sites',
      payload: { name: 'Chilonzor', ..._site, radiusMeters: 100 },
    });
    // One metre past the radius. The refusal doesn't use up the day's check-in, as the next
    // attempt shows.
    const outside = await checkIn(_north(101));
    assert.equal(outside.success, false);
    assert.match(outside.message, /Chilonzor \(~101 m\)/);

    const inside = await checkIn(_north(99));
    assert.equal(inside.success, true, inside.message);
    assert.deepEqual([inside.workerName, inside.siteName], ['Jasur Usta', 'Chilonzor']);
    // A centimetre of tolerance covers rounding in the trigonometry; a missing distance counts as
    // 0 and fails by 99.
    assert.ok(Math.abs((inside.distanceMeters ?? 0) - 99) < 0.01);
    assert.match(inside.checkInAt ?? '', /Z$/);

    const twice = await checkIn(_site);
    assert.equal(twice.success, false);
    assert.match(twice.message, /allaqachon/);
    // The refusal carries the time of the first arrival, so a repeated tap doesn't move it.
    assert.equal(twice.checkInAt, inside.checkInAt);

    const today = (await owner.inject({ method: 'GET', url: '/api/attendance' })).json();
    // Four attempts were made, and just the accepted one is on record.
    assert.equal(today.length, 1);
    assert.equal(today[0].workerName, 'Jasur Usta');
    assert.equal(today[0].siteName, 'Chilonzor');
  });

  it('starts a new day at midnight in the business time zone', async (t) => {
    const { register, clock } = await build(t);
    const { owner, workerId } = await _ownerWithWorker(register);
    await owner.inject({
      method: 'POST',
      url: '/api/attendance/sites',
      payload: { name: 'Obyekt', ..._site, radiusMeters: 50 },
    });
    const checkIn = async () =>
      (
        await owner.inject({
          method: 'POST',
          url: '/api/attendance/checkin',
          payload: { workerId, ..._site },
        })
      ).json<CheckInResultJson>();
    // Both moments fall on 10 March in UTC but on different days in Tashkent, five hours ahead.
    // Days counted in UTC would refuse the second check-in.
    clock.set('2025-03-10T18:50:00Z'); // 23:50 in Tashkent
    assert.equal((await checkIn()).success, true);
    clock.set('2025-03-10T19:10:00Z'); // 00:10 the next day
    // Array elements are evaluated in order, so the check-in has finished before the list is read.
    const [again, today] = [
      await checkIn(),
      (await owner.inject({ method: 'GET', url: '/api/attendance' })).json(),
    ];
    assert.equal(again.success, true);
    assert.deepEqual(
      today.map((record: { checkInAt: string }) => record.checkInAt),
      ['2025-03-10T19:10:00.000Z'],
    );
  });

  it('records the tap time of an arrival sent later: never later than now, never a week old', async (t) => {
    const { register, clock } = await build(t);
    const { owner, workerId } = await _ownerWithWorker(register);
    await owner.inject({
      method: 'POST',
      url: '/api/attendance/sites',
      payload: { name: 'Obyekt', ..._site, radiusMeters: 50 },
    });
    const checkIn = (tappedAt: unknown) =>
      owner.inject({
        method: 'POST',
        url: '/api/attendance/checkin',
        payload: { workerId, ..._site, tappedAt },
      });
    clock.set('2025-03-10T12:00:00Z');
    // With the clock at 10 March 12:00, a week reaches back to 3 March 12:00, so 11:59 is one
    // minute too old. The offset in the last case is converted: 09:30 at +05:00 is 04:30 UTC.
    const cases = [
      { tappedAt: '2025-03-03T11:59:00Z', status: 400 },
      { tappedAt: 'yesterday', status: 400 },
      { tappedAt: '2025-03-10T09:30:00+05:00', status: 200, at: '2025-03-10T04:30:00.000Z' },
    ];
    for (const { tappedAt, status, at } of cases) {
      const answer = await checkIn(tappedAt);
      if (status !== 200) {
        assertFailure(answer, status);
        continue;
      }
      assert.equal(answer.json<CheckInResultJson>().checkInAt, at);
    }
    const today = (await owner.inject({ method: 'GET', url: '/api/attendance' })).json();
    assert.deepEqual(
      today.map((record: { checkInAt: string }) => record.checkInAt),
      ['2025-03-10T04:30:00.000Z'],
    );

    // A new day is needed because the worker has already checked in on the 10th.
    clock.set('2025-03-11T12:00:00Z');
    const ahead = await checkIn('2025-03-12T08:00:00Z');
    // The tap claims a time 20 hours ahead. It isn't refused but pulled back to the server's
    // current time.
    assert.equal(ahead.json<CheckInResultJson>().checkInAt, '2025-03-11T12:00:00.000Z');
  });

  it('checks in at a job against its point, with 100 m when it has no radius', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = async (extra: object) =>
      (
        await owner.inject({
          method: 'POST',
          url: '/api/jobs',
          payload: { clientName: 'Olim', totalPrice: 1, serviceType: 'Ta’mir', ...extra },
        })
      ).json<{ id: string }>().id;
    const withoutPlace = await job({});
    // With no radius given, 100 m applies: 150 m is refused below and 99 m accepted.
    const defaultRadius = await job({ ..._site, radiusMeters: null });
    const checkIn = async (jobId: string, position: object) =>
      (
        await owner.inject({
          method: 'POST',
          url: '/api/attendance/job-checkin',
          payload: { jobId, ...position },
        })
      ).json<CheckInResultJson>();

    assert.equal((await checkIn(withoutPlace, _site)).success, false);
    const far = await checkIn(defaultRadius, _north(150));
    assert.deepEqual([far.success, far.message], [false, 'Siz ish joyidan ~150 m uzoqdasiz.']);
    const near = await checkIn(defaultRadius, _north(99));
    assert.equal(near.success, true, near.message);
    // No worker id was sent: the caller checks in under their own name, and the job's service type
    // takes the place of a site name.
    assert.deepEqual([near.workerName, near.siteName], ['Aziz Karimov', 'Ta’mir']);
    assert.equal((await checkIn(defaultRadius, _site)).success, false);
    // An impossible latitude is bad input and gets a 400, unlike a valid point that is merely too
    // far away.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/attendance/job-checkin',
        payload: { jobId: defaultRadius, latitude: 100, longitude: 0 },
      }),
      400,
    );
  });
});
