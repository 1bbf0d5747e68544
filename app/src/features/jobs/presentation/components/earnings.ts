/**
 * The earnings typed in the assign dialog. Only the digits count, so "500 000" and "500,000"
 * are 500000 rather than a silent 0; a text without digits is 0.
 */
export function readEarnings(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The field keeps only digits as they are typed, so what is shown is what is recorded. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
