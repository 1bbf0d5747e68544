/*
 * Checks the money and date texts against formatters pinned to a named time zone, so the results
 * do not depend on the machine's own. Money ignores the zone, so the UTC formatters serve for it.
 */
import { createFormatters } from './formatters';

const utc = createFormatters('UTC');
const tashkent = createFormatters('Asia/Tashkent');

describe('Formatters.money', () => {
  it.each([
    [0, "0 so'm"],
    [1234567, "1 234 567 so'm"],
    [1500.5, "1 500.5 so'm"],
    [-2500, "-2 500 so'm"],
    [0.12345, "0.123 so'm"],
    [1000.1, "1 000.1 so'm"],
  ])('%p → %p', (amount, text) => {
    expect(utc.money(amount)).toBe(text);
  });
});

describe('Formatters.moneyCompact', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it becomes 10000 tenths of a
  // thousand and reads 1000.0K. -0.4 rounds to 0 and loses its sign.
  it.each([
    [1500, "1.5K so'm"],
    [2000000, "2.0M so'm"],
    [999, "999 so'm"],
    [-1500, "-1.5K so'm"],
    [1000000000, "1.0B so'm"],
    [999999, "1000.0K so'm"],
    [1000, "1.0K so'm"],
    [999.6, "1000 so'm"],
    [1150, "1.2K so'm"],
    [0, "0 so'm"],
    [999.5, "1000 so'm"],
    [-999.5, "-1000 so'm"],
    [-0.4, "0 so'm"],
    [2540000000, "2.5B so'm"],
  ])('%p → %p', (amount, text) => {
    expect(utc.moneyCompact(amount)).toBe(text);
  });
});

describe('Formatters.date and dateTime', () => {
  const afternoon = new Date('2025-03-05T14:07:00Z');

  it.each([
    ['UTC', utc, '05 Mar 2025', '05 Mar 2025, 14:07'],
    ['Asia/Tashkent', tashkent, '05 Mar 2025', '05 Mar 2025, 19:07'],
  ])('in %s', (_zone, formatters, date, dateTime) => {
    expect(formatters.date(afternoon)).toBe(date);
    expect(formatters.dateTime(afternoon)).toBe(dateTime);
  });

  it('shows an instant on the local calendar day', () => {
    // Tashkent is five hours ahead of UTC, so 23:30 falls on the next day there.
    const lateUtc = new Date('2025-03-05T23:30:00Z');
    expect(utc.date(lateUtc)).toBe('05 Mar 2025');
    expect(tashkent.dateTime(lateUtc)).toBe('06 Mar 2025, 04:30');
  });

  it('writes midnight as 00, not 24', () => {
    expect(utc.dateTime(new Date('2025-12-31T00:05:00Z'))).toBe('31 Dec 2025, 00:05');
  });
});
