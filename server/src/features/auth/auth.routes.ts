import type { FastifyInstance, onSendAsyncHookHandler } from 'fastify';
import { parseInput } from '../../lib/validation.js';
import {
  confirmRegistrationBody,
  loginBody,
  phoneBody,
  refreshBody,
  registerBody,
  resetBody,
  verifyBody,
} from './auth.schemas.js';

/** Answers that carry a token pair must not be kept by any cache on the way, failed or not. */
const _noStore: onSendAsyncHookHandler = async (_request, reply, payload) => {
  reply.header('cache-control', 'no-store');
  return payload;
};

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { auth } = app.services;

  // Answered alike whether the number is registered; the account opens with the code it texts.
  app.post('/auth/register', async (request, reply) => {
    const input = parseInput(registerBody, request.body);
    await auth.admitFromAddress('register', request.ip);
    await auth.requestRegistration(input.phoneNumber);
    return reply.code(204).send();
  });

  app.post('/auth/register/confirm', { onSend: _noStore }, async (request, reply) => {
    const { code, ...registration } = parseInput(confirmRegistrationBody, request.body);
    await auth.admitFromAddress('guess', request.ip);
    return reply.code(201).send(await auth.register(registration, code));
  });

  app.post('/auth/login', { onSend: _noStore }, async (request) => {
    const input = parseInput(loginBody, request.body);
    return auth.login(request.ip, input.phoneNumber, input.password);
  });

  app.post('/auth/refresh', { onSend: _noStore }, async (request) => {
    const input = parseInput(refreshBody, request.body);
    return auth.tokens.rotate(input.refreshToken);
  });

  // Any token, even one already spent or unknown, is answered alike.
  app.post('/auth/logout', async (request, reply) => {
    const input = parseInput(refreshBody, request.body);
    await auth.logout(input.refreshToken);
    return reply.code(204).send();
  });

  // Both answer alike for every number; the code then serves verification and password reset.
  for (const path of ['/auth/forgot-password', '/auth/send-otp']) {
    app.post(path, async (request, reply) => {
      const input = parseInput(phoneBody, request.body);
      await auth.admitFromAddress('code', request.ip);
      await auth.requestCode(input.phoneNumber);
      return reply.code(204).send();
    });
  }

  app.post('/auth/verify-otp', async (request, reply) => {
    const input = parseInput(verifyBody, request.body);
    await auth.admitFromAddress('guess', request.ip);
    await auth.verifyPhone(input.phoneNumber, input.code);
    return reply.code(204).send();
  });

  app.post('/auth/reset-password', async (request, reply) => {
    const input = parseInput(resetBody, request.body);
    await auth.admitFromAddress('guess', request.ip);
    await auth.resetPassword(input.phoneNumber, input.code, input.newPassword);
    return reply.code(204).send();
  });
}
