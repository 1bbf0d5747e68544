import type { FastifyInstance, FastifyRequest, onSendHookHandler } from 'fastify';
import { phoneKey } from '../../lib/phone.js';
import { parseInput } from '../../lib/validation.js';
import {
  loginBody,
  phoneBody,
  refreshBody,
  registerBody,
  resetBody,
  verifyBody,
} from './auth.schemas.js';

/** Limits count per address and number, so one caller cannot lock out another's number. */
function _limitKey(request: FastifyRequest): string {
  const phone = (request.body as { phoneNumber?: unknown } | undefined)?.phoneNumber;
  const key = typeof phone === 'string' ? (phoneKey(phone) ?? phone.slice(0, 32)) : '';
  return `${request.ip}|${key}`;
}

const _signInLimit = { rateLimit: { max: 10, timeWindow: '1 minute', keyGenerator: _limitKey } };
/** Answers that carry a token pair must not be kept by any cache on the way, failed or not. */
const _noStore: onSendHookHandler = async (_request, reply, payload) => {
  reply.header('cache-control', 'no-store');
  return payload;
};

const _codeLimit = { rateLimit: { max: 10, timeWindow: '15 minutes', keyGenerator: _limitKey } };

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { auth } = app.services;

  app.post('/auth/register', { config: _signInLimit, onSend: _noStore }, async (request, reply) => {
    const input = parseInput(registerBody, request.body);
    const response = await auth.register({
      fullName: input.fullName,
      phoneNumber: input.phoneNumber.text,
      phoneKey: input.phoneNumber.key,
      password: input.password,
      businessType: input.businessType,
      companyName: input.companyName,
    });
    return reply.code(201).send(response);
  });

  app.post('/auth/login', { config: _signInLimit, onSend: _noStore }, async (request) => {
    const input = parseInput(loginBody, request.body);
    return auth.login(phoneKey(input.phoneNumber), input.password);
  });

  app.post('/auth/refresh', { onSend: _noStore }, async (request) => {
    const input = parseInput(refreshBody, request.body);
    return auth.tokens.rotate(input.refreshToken);
  });

  // Both answer alike for every number; the code then serves verification and password reset.
  for (const path of ['/auth/forgot-password', '/auth/send-otp']) {
    app.post(path, { config: _codeLimit }, async (request, reply) => {
      const input = parseInput(phoneBody, request.body);
      await auth.requestCode(input.phoneNumber.key);
      return reply.code(204).send();
    });
  }

  app.post('/auth/verify-otp', { config: _codeLimit }, async (request, reply) => {
    const input = parseInput(verifyBody, request.body);
    await auth.verifyPhone(input.phoneNumber.key, input.code);
    return reply.code(204).send();
  });

  app.post('/auth/reset-password', { config: _codeLimit }, async (request, reply) => {
    const input = parseInput(resetBody, request.body);
    await auth.resetPassword(input.phoneNumber.key, input.code, input.newPassword);
    return reply.code(204).send();
  });
}
