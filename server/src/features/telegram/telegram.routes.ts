/*
 * Lets a signed-in user create a chat link code, list the linked chats and unlink one, with the
 * user id taken from the sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound } from '../../lib/http-error.js';
import { messages } from '../../lib/messages.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';

const _chatParams = z.object({ chatId: z.string().regex(/^-?\d{1,20}$/, messages.chatNotFound) });

export async function telegramRoutes(app: FastifyInstance): Promise<void> {
  const { telegram } = app.services;
  app.post('/telegram/link', async (request, reply) =>
    reply.code(201).send(await telegram.createLink(signedIn(request).userId)),
  );

  app.get('/telegram/chats', async (request) => telegram.chatsOf(signedIn(request).userId));

  app.delete('/telegram/chats/:chatId', async (request, reply) => {
    const { chatId } = parseInput(_chatParams, request.params);
    // The delete matches user and chat together, so another account's chat gets the same not-found
    // answer as one that was never linked.
    if (!(await telegram.unlinkChatOf(signedIn(request).userId, chatId)))
      throw notFound(messages.chatNotFound);
    return reply.code(204).send();
  });
}
