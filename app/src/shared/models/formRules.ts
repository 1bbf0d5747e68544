import { z } from 'zod';

/** A text that must hold more than spaces; the form receives it trimmed. */
export const filledText = (message: string) => z.string().trim().min(1, message);

/** A text that may stay empty: trimmed, or null when nothing is typed. */
export const optionalText = z.string().transform((text) => text.trim() || null);

/**
 * A number field: `read` gives a number, nothing, or text it cannot read, which the form refuses
 * with `unreadable`; `check` may refuse a reading too. The form receives the number (or null).
 */
export const numberField = (
  read: (text: string) => number | null | 'unreadable',
  unreadable: string,
  check: (value: number | null) => string | null = () => null,
) =>
  z.string().transform((text, context): number | null => {
    const reading = read(text);
    const message = reading === 'unreadable' ? unreadable : check(reading);
    if (message === null) return reading as number | null;
    context.addIssue({ code: 'custom', message });
    return z.NEVER;
  });
