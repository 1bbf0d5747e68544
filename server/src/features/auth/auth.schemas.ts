import { z } from 'zod';
import { body, optionalText, phoneNumber, requiredText } from '../../lib/validation.js';
import { BUSINESS_TYPES } from './auth.service.js';

const _phone = phoneNumber();

const _newPassword = (label: string) =>
  z
    .string({ error: `${label} is required.` })
    .min(6, `${label} must be at least 6 characters.`)
    .max(128, `${label} can be at most 128 characters.`);

export const registerBody = body({
  fullName: requiredText('Full name', 100),
  phoneNumber: phoneNumber({ uzbekOnly: true }),
  password: _newPassword('Password'),
  businessType: z.enum(BUSINESS_TYPES, {
    error: 'Business type must be Construction, Retail or AutoService.',
  }),
  companyName: optionalText('Company name', 100),
});

export const loginBody = body({
  phoneNumber: _phone,
  password: z.string({ error: 'Password is required.' }).max(1024, 'Password is too long.'),
});

export const phoneBody = body({ phoneNumber: _phone });

const _code = z
  .string({ error: 'Code is required.' })
  .trim()
  .regex(/^\d{6}$/, 'The code is 6 digits.');

export const verifyBody = body({ phoneNumber: _phone, code: _code });

export const resetBody = body({
  phoneNumber: _phone,
  code: _code,
  newPassword: _newPassword('New password'),
});

export const refreshBody = body({
  refreshToken: z.string({ error: 'Refresh token is required.' }).min(1).max(256),
});
