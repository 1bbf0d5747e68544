import { z } from 'zod';
import { MAX_AMOUNT, MONEY_DECIMALS, toMinorUnits } from './money.js';
import { badRequest, type FieldErrors } from './http-error.js';
import { isUzbekPhone, normalisePhone } from './phone.js';
import { fieldRules, labels, messages } from './messages.js';

/** Validates outside input; every message is a whole sentence, because the first one becomes the title. */
export function parseInput<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  const first = result.error.issues[0]?.message ?? messages.requestInvalid;
  throw badRequest(first, errors);
}

const _typeError =
  (label: string, mustBe: (label: string) => string) => (issue: { input: unknown }) =>
    issue.input === undefined || issue.input === null ? fieldRules.required(label) : mustBe(label);

/** A JSON object body; anything else (array, text, nothing) is refused with one clear title. */
export const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: messages.bodyNotObject });

/** Money in so'm, as a JSON number; the output is the amount in tiyin. */
export function money(label: string, rule: 'positive' | 'nonNegative') {
  return z.number({ error: _typeError(label, fieldRules.mustBeNumber) }).transform((value, ctx) => {
    const minor = toMinorUnits(value);
    if (minor === null) {
      ctx.addIssue({
        code: 'custom',
        message:
          Math.abs(value) > MAX_AMOUNT
            ? fieldRules.tooLarge(label)
            : fieldRules.decimals(label, MONEY_DECIMALS),
      });
      return z.NEVER;
    }
    if (rule === 'positive' ? minor <= 0 : minor < 0) {
      ctx.addIssue({
        code: 'custom',
        message: rule === 'positive' ? fieldRules.positive(label) : fieldRules.notNegative(label),
      });
      return z.NEVER;
    }
    return minor;
  });
}

/** A text that must hold something after trimming. */
export const requiredText = (label: string, max: number) =>
  z
    .string({ error: _typeError(label, fieldRules.mustBeText) })
    .trim()
    .min(1, fieldRules.required(label))
    .max(max, fieldRules.tooLong(label, max));

/** A text that may be null or absent; blank text counts as none. */
export const optionalText = (label: string, max: number) =>
  z
    .string({ error: fieldRules.mustBeText(label) })
    .trim()
    .max(max, fieldRules.tooLong(label, max))
    .nullish()
    .transform((value) => (value ? value : null));

export const latitude = (label: string = labels.latitude) =>
  z
    .number({ error: _typeError(label, fieldRules.mustBeNumber) })
    .min(-90, fieldRules.between(label, -90, 90))
    .max(90, fieldRules.between(label, -90, 90));

export const longitude = (label: string = labels.longitude) =>
  z
    .number({ error: _typeError(label, fieldRules.mustBeNumber) })
    .min(-180, fieldRules.between(label, -180, 180))
    .max(180, fieldRules.between(label, -180, 180));

export const MAX_RADIUS_METERS = 50_000;

export const radiusMeters = (label: string = labels.radius) =>
  z
    .number({ error: _typeError(label, fieldRules.mustBeNumber) })
    .int(fieldRules.wholeMetres(label))
    .min(1, fieldRules.atLeastMetre(label))
    .max(MAX_RADIUS_METERS, fieldRules.atMostMetres(label, MAX_RADIUS_METERS));

export const idText = (label: string) =>
  z
    .string({ error: _typeError(label, fieldRules.mustBeText) })
    .min(1, fieldRules.required(label))
    .max(64, fieldRules.notValid(label));

/** A phone number in its stored form; with `uzbekOnly`, a foreign one is refused too. */
export const phoneNumber = (options: { uzbekOnly?: boolean } = {}) =>
  z
    .string({ error: _typeError(labels.phoneNumber, fieldRules.mustBeText) })
    .max(64, messages.phoneInvalid)
    .transform((text, ctx) => {
      const phone = normalisePhone(text);
      if (!text.trim()) {
        ctx.addIssue({ code: 'custom', message: messages.phoneRequired });
        return z.NEVER;
      }
      if (!phone) {
        ctx.addIssue({ code: 'custom', message: messages.phoneInvalid });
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
    .string({ error: _typeError(labels.phoneNumber, fieldRules.mustBeText) })
    .nullish()
    .transform((text) => text?.trim() ?? '')
    .pipe(z.union([z.literal(''), phoneNumber()], { error: messages.phoneInvalid }));

export const UZBEK_NUMBERS_ONLY =
  'Faqat O‘zbekiston raqamlari (+998) bilan ro‘yxatdan o‘tish mumkin.';
