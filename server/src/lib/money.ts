/**
 * Money travels as JSON numbers and is kept as integer tiyin (1/100 so'm), so sums are exact in SQL
 * and every amount reads back as the decimal that was sent.
 */
export const MONEY_DECIMALS = 2;
const _scale = 10 ** MONEY_DECIMALS;

/** Largest single amount accepted; keeps every sum far inside the exact integer range of a double. */
export const MAX_AMOUNT = 1_000_000_000_000;

/** The amount in tiyin, or null when it has more decimals than tiyin can hold or is out of range. */
export function toMinorUnits(value: number): number | null {
  if (!Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT) return null;
  // The shortest decimal text of a double is the number as it was written in the JSON.
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(value)));
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  if (fraction.length > MONEY_DECIMALS) return null;
  const minor = Number(whole) * _scale + Number(fraction.padEnd(MONEY_DECIMALS, '0'));
  return value < 0 ? -minor : minor;
}

/** Division by a power of ten is correctly rounded, so the result prints as the exact decimal. */
export function fromMinorUnits(minor: number): number {
  return minor / _scale;
}

const _grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "1 234 567 so'm", "1 500.5 so'm": the money format of the app's screens, for texts the server writes. */
export function formatMoney(minor: number): string {
  return `${_grouped.format(fromMinorUnits(minor)).replace(/,/g, ' ')} so'm`;
}
