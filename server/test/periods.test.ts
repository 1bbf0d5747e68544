/*
 * Checks the date and quantity helpers as plain functions with fixed inputs, without building an
 * app. Ranges are expected as UTC instants, from local midnight at the start to the local midnight
 * that ends the period.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { periodRange } from '../src/lib/period.js';
import { priceTimesQuantity, toMilliUnits } from '../src/lib/quantity.js';
import { calendarDayRange, weekRange, yearRange } from '../src/lib/time.js';

describe('report periods', () => {
  it('finds the Monday-to-Sunday week across month, year and clock changes', () => {
    // Each row is now, zone, start, end. Tashkent is UTC+5, so its Monday midnight is Sunday
    // 19:00Z. The second and third rows are one second apart, on either side of that boundary, and
    // fall in different weeks.
    const cases: [string, string, string, string][] = [
      [
        '2025-01-01T10:00:00Z',
        'Asia/Tashkent',
        '2024-12-29T19:00:00.000Z',
        '2025-01-05T19:00:00.000Z',
      ],
      [
        '2025-03-16T18:59:59Z',
        'Asia/Tashkent',
        '2025-03-09T19:00:00.000Z',
        '2025-03-16T19:00:00.000Z',
      ],
      [
        '2025-03-16T19:00:00Z',
        'Asia/Tashkent',
        '2025-03-16T19:00:00.000Z',
        '2025-03-23T19:00:00.000Z',
      ],
      // The week in which Berlin moves its clocks forward is an hour short.
      [
        '2025-03-27T12:00:00Z',
        'Europe/Berlin',
        '2025-03-23T23:00:00.000Z',
        '2025-03-30T22:00:00.000Z',
      ],
    ];
    for (const [now, zone, start, end] of cases) {
      assert.deepEqual(weekRange(new Date(now), zone), { start, end }, `${now} ${zone}`);
    }
    // 19:30Z on 31 December is 00:30 on 1 January in Tashkent, so the local year 2025 is expected.
    assert.deepEqual(yearRange(new Date('2024-12-31T19:30:00Z'), 'Asia/Tashkent'), {
      start: '2024-12-31T19:00:00.000Z',
      end: '2025-12-31T19:00:00.000Z',
    });
  });

  it('takes a given day alone and refuses days that do not exist', () => {
    const now = new Date('2025-06-01T00:00:00Z');
    // The given day wins over both 'year' and now, and yields just that leap day.
    assert.deepEqual(periodRange('year', '2024-02-29', now, 'Asia/Tashkent'), {
      start: '2024-02-28T19:00:00.000Z',
      end: '2024-02-29T19:00:00.000Z',
    });
    // Impossible dates give null instead of rolling over, as 29 February 2025 would to 1 March;
    // loosely written ones are refused too.
    for (const text of ['2025-02-29', '2025-13-01', '2025-1-5', '05.01.2025', '2025-01-05T00:00']) {
      assert.equal(calendarDayRange(text, 'UTC'), null, text);
    }
  });
});

describe('quantities', () => {
  it('keeps thousandths exact and rounds line totals to the tiyin, halves up', () => {
    // 1.0005 would be 1000.5 thousandths, so it gives null and is not rounded.
    assert.deepEqual(
      [toMilliUnits(0.1), toMilliUnits(2.125), toMilliUnits(1.0005), toMilliUnits(-3)],
      [100, 2125, null, -3000],
    );
    // The total is price × milli / 1000, in tiyin: 400050 × 333 / 1000 = 133216.65, rounded to
    // 133217. The last row's result exceeds what a number holds exactly, hence bigint.
    const cases: [number, number, bigint][] = [
      [400050, 333, 133217n], // 4000.50 × 0.333 = 1332.1665
      [1, 500, 1n], // 0.01 × 0.5 = 0.005 → 0.01
      [1, 499, 0n],
      [100_000_000_000_000, 1_000_000_000_000, 100_000_000_000_000_000_000_000n],
    ];
    for (const [price, milli, expected] of cases)
      assert.equal(priceTimesQuantity(price, milli), expected);
  });
});
