/** What a decimal field holds: a number, nothing typed, or text that cannot be read without guessing. */
export type DecimalReading = number | null | 'unreadable';

// Spaces (also the no-break ones phones type) only between groups of three of the whole part.
const GROUPED = /^\d{1,3}(?:[ \u00A0\u202F]\d{3})*(?:[.,]\d+)?$/;
const PLAIN = /^\d+(?:[.,]\d+)?$/;

/**
 * Every decimal field's reading: a comma or a point before the fraction ("2,75" and "2.75" are
 * 2.75, as phones here offer either), spaces only between thousands ("1 500,5"); other digits,
 * a sign included, are unreadable rather than a different number, and no digit is nothing.
 */
export function readDecimal(text: string): DecimalReading {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!PLAIN.test(trimmed) && !GROUPED.test(trimmed))
    return /\d/.test(trimmed) ? 'unreadable' : null;
  return Number(trimmed.replace(/[ \u00A0\u202F]/g, '').replace(',', '.'));
}

/** Keeps what a decimal can be typed with: digits, one kind of separator or another, spaces. */
export const decimalInputFilter = (text: string): string => text.replace(/[^0-9.,\s]/g, '');
