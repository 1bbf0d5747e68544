import { z } from 'zod';
import { fieldRules } from './messages.js';

/**
 * Quantities (stock, sold amounts) travel as JSON numbers and are kept as integer thousandths, so
 * weighed goods down to the gram stay exact in sums.
 */
export const QUANTITY_DECIMALS = 3;
const _scale = 10 ** QUANTITY_DECIMALS;

export const MAX_QUANTITY = 1_000_000_000;

/** The quantity in thousandths, or null when it has more decimals than that or is out of range. */
export function toMilliUnits(value: number): number | null {
  if (!Number.isFinite(value) || Math.abs(value) > MAX_QUANTITY) return null;
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(value)));
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  if (fraction.length > QUANTITY_DECIMALS) return null;
  const milli = Number(whole) * _scale + Number(fraction.padEnd(QUANTITY_DECIMALS, '0'));
  return value < 0 ? -milli : milli;
}

export function fromMilliUnits(milli: number): number {
  return milli / _scale;
}

/** tiyin × thousandths → tiyin, halves rounded up; exact for any pair of stored values. */
export function priceTimesQuantity(priceMinor: number, milli: number): bigint {
  const product = BigInt(priceMinor) * BigInt(milli);
  const scale = BigInt(_scale);
  const sign = product < 0n ? -1n : 1n;
  const magnitude = product * sign;
  return sign * ((magnitude + scale / 2n) / scale);
}

/** A quantity as a JSON number; the output is in thousandths. */
export function quantity(label: string, rule: 'positive' | 'any') {
  return z
    .number({
      error: (issue) =>
        issue.input === undefined || issue.input === null
          ? fieldRules.required(label)
          : fieldRules.mustBeNumber(label),
    })
    .transform((value, ctx) => {
      const milli = toMilliUnits(value);
      if (milli === null) {
        ctx.addIssue({
          code: 'custom',
          message:
            Math.abs(value) > MAX_QUANTITY
              ? fieldRules.tooLarge(label)
              : fieldRules.decimals(label, QUANTITY_DECIMALS),
        });
        return z.NEVER;
      }
      if (rule === 'positive' && milli <= 0) {
        ctx.addIssue({ code: 'custom', message: fieldRules.positive(label) });
        return z.NEVER;
      }
      return milli;
    });
}
