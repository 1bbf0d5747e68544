import { z } from 'zod';
import { MAX_AMOUNT, MONEY_DECIMALS, toMinorUnits } from './money.js';
import { badRequest, type FieldErrors } from './http-error.js';
import { isUzbekPhone, normalisePhone } from './phone.js';

/** Validates outside input; every message is a whole sentence, because the first one becomes the title. */
export function parseInput<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  const first = result.error.issues[0]?.message ?? 'The request was invalid.';
  throw badRequest(first, errors);
}

const _typeError = (label: string, kind: string) => (issue: { input: unknown }) =>
  issue.input === undefined || issue.input === null
    ? `${label} is required.`
    : `${label} must be ${kind}.`;

/** A JSON object body; anything else (array, text, nothing) is refused with one clear title. */
export const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: 'The request body must be a JSON object.' });

/** Money in so'm, as a JSON number; the output is the amount in tiyin. */
export function money(label: string, rule: 'positive' | 'nonNegative') {
  return z.number({ error: _typeError(label, 'a number') }).transform((value, ctx) => {
    const minor = toMinorUnits(value);
    if (minor === null) {
      ctx.addIssue({
        code: 'custom',
        message:
          Math.abs(value) > MAX_AMOUNT
            ? `${label} is too large.`
            : `${label} can have at most ${MONEY_DECIMALS} decimal places.`,
      });
      return z.NEVER;
    }
    if (rule === 'positive' ? minor <= 0 : minor < 0) {
      ctx.addIssue({
        code: 'custom',
        message:
          rule === 'positive'
            ? `${label} must be greater than zero.`
            : `${label} cannot be negative.`,
      });
      return z.NEVER;
    }
    return minor;
  });
}

/** A text that must hold something after trimming. */
export const requiredText = (label: string, max: number) =>
  z
    .string({ error: _typeError(label, 'text') })
    .trim()
    .min(1, `${label} is required.`)
    .max(max, `${label} can be at most ${max} characters.`);

/** A text that may be null or absent; blank text counts as none. */
export const optionalText = (label: string, max: number) =>
  z
    .string({ error: `${label} must be text.` })
    .trim()
    .max(max, `${label} can be at most ${max} characters.`)
    .nullish()
    .transform((value) => (value ? value : null));

export const latitude = (label = 'Latitude') =>
  z
    .number({ error: _typeError(label, 'a number') })
    .min(-90, `${label} must be between -90 and 90.`)
    .max(90, `${label} must be between -90 and 90.`);

export const longitude = (label = 'Longitude') =>
  z
    .number({ error: _typeError(label, 'a number') })
    .min(-180, `${label} must be between -180 and 180.`)
    .max(180, `${label} must be between -180 and 180.`);

export const MAX_RADIUS_METERS = 50_000;

export const radiusMeters = (label = 'Radius') =>
  z
    .number({ error: _typeError(label, 'a number') })
    .int(`${label} must be a whole number of metres.`)
    .min(1, `${label} must be at least 1 metre.`)
    .max(MAX_RADIUS_METERS, `${label} can be at most ${MAX_RADIUS_METERS} metres.`);

export const idText = (label: string) =>
  z
    .string({ error: _typeError(label, 'text') })
    .min(1, `${label} is required.`)
    .max(64, `${label} is not valid.`);

/** A phone number in its stored form; with `uzbekOnly`, a foreign one is refused too. */
export const phoneNumber = (options: { uzbekOnly?: boolean } = {}) =>
  z
    .string({ error: _typeError('Phone number', 'text') })
    .max(64, 'Enter a valid phone number.')
    .transform((text, ctx) => {
      const phone = normalisePhone(text);
      if (!text.trim()) {
        ctx.addIssue({ code: 'custom', message: 'Phone number is required.' });
        return z.NEVER;
      }
      if (!phone) {
        ctx.addIssue({ code: 'custom', message: 'Enter a valid phone number.' });
        return z.NEVER;
      }
      if (options.uzbekOnly && !isUzbekPhone(phone)) {
        ctx.addIssue({ code: 'custom', message: UZBEK_NUMBERS_ONLY });
        return z.NEVER;
      }
      return phone;
    });

/** A phone number that may be left out: blank, null or absent is "". */
export const optionalPhoneNumber = () =>
  z
    .string({ error: _typeError('Phone number', 'text') })
    .nullish()
    .transform((text) => text?.trim() ?? '')
    .pipe(z.union([z.literal(''), phoneNumber()], { error: 'Enter a valid phone number.' }));

export const UZBEK_NUMBERS_ONLY =
  'Faqat O‘zbekiston raqamlari (+998) bilan ro‘yxatdan o‘tish mumkin.';
