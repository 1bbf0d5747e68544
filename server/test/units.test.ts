/*
 * Checks the pure helpers and the start-up settings without a server or database: money
 * conversion, calendar ranges, distance and configuration. Inputs are fixed, so results do not
 * depend on the current time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { distanceMeters } from '../src/lib/geo.js';
import { fromMinorUnits, toMinorUnits } from '../src/lib/money.js';
import { dayRange, localDay, monthRange } from '../src/lib/time.js';
import { ConsoleSmsProvider } from '../src/sms/sms-provider.js';

describe('money', () => {
  // A null marks a refused amount: 1.005 would be 100.5 minor units. 0.29 * 100 is slightly below
  // 29 in floating point, so cutting off the fraction would give 28.
  const cases: [number, number | null][] = [
    [1500.5, 150050],
    [0.1, 10],
    [1.005, null],
    [0.29, 29],
    [-2.5, -250],
    [1e12, 1e14],
    [1e13, null],
    [1e-7, null],
  ];
  for (const [amount, minor] of cases) {
    it(`${amount} is ${minor} tiyin and reads back unchanged`, () => {
      assert.equal(toMinorUnits(amount), minor);
      if (minor !== null) assert.equal(fromMinorUnits(minor), amount);
    });
  }
});

describe('calendar days in a time zone', () => {
  it('finds the local day and month of Tashkent (UTC+5)', () => {
    // Five hours ahead this is 00:30 on 1 February, so UTC and local time disagree on both day and
    // month.
    const instant = new Date('2025-01-31T19:30:00Z');
    assert.equal(localDay(instant, 'Asia/Tashkent'), '2025-02-01');
    assert.deepEqual(dayRange(instant, 'Asia/Tashkent'), {
      start: '2025-01-31T19:00:00.000Z',
      end: '2025-02-01T19:00:00.000Z',
    });
    assert.deepEqual(monthRange(instant, 'Asia/Tashkent'), {
      start: '2025-01-31T19:00:00.000Z',
      end: '2025-02-28T19:00:00.000Z',
    });
  });

  it('handles a day on which the clocks change', () => {
    // Midnight is UTC-5 before the change and UTC-4 after it, which makes this day 23 hours long.
    assert.deepEqual(dayRange(new Date('2025-03-09T12:00:00Z'), 'America/New_York'), {
      start: '2025-03-09T05:00:00.000Z',
      end: '2025-03-10T04:00:00.000Z',
    });
  });
});

describe('distance', () => {
  it('measures one degree of latitude as about 111.3 km on the equatorial sphere', () => {
    // 6,378,137 m * π / 180 gives 111,319.49 m.
    const d = distanceMeters({ latitude: 41, longitude: 69 }, { latitude: 42, longitude: 69 });
    assert.ok(Math.abs(d - 111_319.49) < 0.01, String(d));
  });
});

describe('settings', () => {
  it('refuses production without a JWT secret and the console SMS provider in production', () => {
    assert.throws(
      () => loadConfig({ NODE_ENV: 'production', TELEGRAM_BOT_USERNAME: 'bot_name' }),
      /JWT_SECRET/,
    );
    assert.throws(() => loadConfig({ TIME_ZONE: 'Mars/Olympus' }), /TIME_ZONE/);
    assert.throws(() => new ConsoleSmsProvider('production'), /development/);
    // Outside production an empty environment is enough.
    assert.equal(loadConfig({}).port, 8787);
  });
});
