import { z } from 'zod';

/** A text that must hold more than spaces; the form receives it trimmed. */
export const filledText = (message: string) => z.string().trim().min(1, message);

/** A text that may stay empty: trimmed, or null when nothing is typed. */
export const optionalText = z.string().transform((text) => text.trim() || null);

/**
 * A field read by `read`; `check` names the message of a reading the form refuses (null lets it
 * pass), and the reading itself is what the form receives.
 */
export const readField = <R>(read: (text: string) => R, check: (reading: R) => string | null) =>
  z.string().transform((text, context) => {
    const reading = read(text);
    const message = check(reading);
    if (message === null) return reading;
    context.addIssue({ code: 'custom', message });
    return z.NEVER;
  });
