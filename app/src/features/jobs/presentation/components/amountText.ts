/**
 * What an amount field holds: a number, nothing to read (empty, or no digit at all), or digits
 * that cannot be read without guessing ("1.5" in a so'm field, "12,34").
 */
export type AmountReading = number | null | 'unreadable';

export const UNREADABLE_AMOUNT_MESSAGE = "To'g'ri summa kiriting";

// A space (also the no-break ones phones type), a comma or a point between groups of three.
const GROUP_SEPARATOR = /^[ ,.\u00A0\u202F]$/;

/**
 * The payment dialog's reading: text around the number ("so'm") is ignored and thousands
 * separators are dropped ("500 000", "500,000" → 500000), but separators that cannot be
 * thousands separators make the text unreadable instead of a different number.
 */
export function readWholeAmount(text: string): AmountReading {
  const span = /\d(?:.*\d)?/s.exec(text)?.[0];
  if (span === undefined) return null;
  const groups = span.split(/\D+/);
  if (groups.length === 1) return Number(span);
  const separators = span.match(/\D+/g) ?? [];
  const first = separators[0] ?? '';
  const grouped =
    GROUP_SEPARATOR.test(first) &&
    separators.every((separator) => separator === first) &&
    groups[0]!.length <= 3 &&
    groups.slice(1).every((group) => group.length === 3);
  return grouped ? Number(groups.join('')) : 'unreadable';
}

/**
 * The job form's and the earnings field's reading: an integer or a decimal with a point, also
 * with spaces or commas between groups of three ("1 500 000", "1,500,000.5"). No amount of
 * money here is negative, so a sign makes the text unreadable.
 */
export function readAmount(text: string): AmountReading {
  // The advance and earnings start as "0"; digits typed after it ("0500 000") are 500000.
  const trimmed = text.trim().replace(/^0+(?=\d)/, '');
  if (/^\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  const grouped = /^\d{1,3}([ ,\u00A0\u202F])\d{3}(?:\1\d{3})*(\.\d+)?$/.exec(trimmed);
  if (grouped) return Number(trimmed.split(grouped[1]!).join(''));
  return /\d/.test(trimmed) ? 'unreadable' : null;
}
