/*
 * Body schemas for the auth routes, built from shared pieces so that a code or a new password
 * meets the same rules wherever it appears.
 */
import { z } from 'zod';
import { body, optionalText, phoneNumber, requiredText } from '../../lib/validation.js';
import { BUSINESS_TYPES } from '../../lib/business-types.js';
import { fieldRules, labels, messages } from '../../lib/messages.js';

const _phone = phoneNumber();

const _newPassword = (label: string) =>
  z
    .string({ error: fieldRules.required(label) })
    .min(6, fieldRules.tooShort(label, 6))
    .max(128, fieldRules.tooLong(label, 128));

const _registration = {
  fullName: requiredText(labels.fullName, 100),
  phoneNumber: phoneNumber({ uzbekOnly: true }),
  password: _newPassword(labels.password),
  businessType: z.enum(BUSINESS_TYPES, {
    error: messages.businessTypeInvalid,
  }),
  companyName: optionalText(labels.companyName, 100),
};

export const registerBody = body(_registration);

/**
 * No minimum length here: a password that is too short goes on to the password check and fails
 * there like any wrong one.
 */
export const loginBody = body({
  phoneNumber: _phone,
  password: z.string({ error: messages.passwordRequired }).max(1024, messages.passwordTooLong),
});

export const phoneBody = body({ phoneNumber: _phone });

/**
 * Trimmed before the pattern, so " 012345 " passes as "012345"; a string keeps the leading zero.
 */
const _code = z
  .string({ error: messages.codeRequired })
  .trim()
  .regex(/^\d{6}$/, messages.codeSixDigits);

export const verifyBody = body({ phoneNumber: _phone, code: _code });

/**
 * Carries the whole registration again, since the first step passes on only the phone number.
 */
export const confirmRegistrationBody = body({ ..._registration, code: _code });

export const resetBody = body({
  phoneNumber: _phone,
  code: _code,
  newPassword: _newPassword(labels.newPassword),
});

export const refreshBody = body({
  refreshToken: z.string({ error: messages.refreshTokenRequired }).min(1).max(256),
});
