const _uzbek = /^\+998\d{9}$/;

/**
 * A phone number as people type it, in its one stored form: "+" and the digits. Spaces, dashes, dots and
 * brackets do not count; "998…" without "+", the nine-digit national form and the old "8" trunk prefix
 * are Uzbek numbers. Null when the text cannot be read as a number.
 */
export function normalisePhone(text: string): string | null {
  const compact = text.trim().replace(/[\s().-]/g, '');
  const plus = compact.startsWith('+') || compact.startsWith('00');
  const digits = compact.replace(/^(\+|00)/, '');
  if (!/^\d+$/.test(digits)) return null;
  if (plus) {
    if (digits.startsWith('998')) return digits.length === 12 ? `+${digits}` : null;
    return digits.length >= 7 && digits.length <= 15 ? `+${digits}` : null;
  }
  if (digits.length === 12 && digits.startsWith('998')) return `+${digits}`;
  if (digits.length === 9) return `+998${digits}`;
  if (digits.length === 10 && digits.startsWith('8')) return `+998${digits.slice(1)}`;
  return null;
}

/** Codes are texted, and accounts registered, only for Uzbek numbers. */
export const isUzbekPhone = (phone: string): boolean => _uzbek.test(phone);
