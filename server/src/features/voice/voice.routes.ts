import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, tooManyRequests } from '../../lib/http-error.js';
import { signedIn } from '../../plugins/authenticate.js';
import { SPEECH_UNAVAILABLE } from '../../speech/speech-engine.js';
import { MAX_AUDIO_BYTES, readClip } from './voice-upload.js';
import { messages } from '../../lib/messages.js';

/** Clips taken in at once by this server: each may hold up to the size limit in memory. */
const _maxUploadsInFlight = 6;

export async function voiceRoutes(app: FastifyInstance): Promise<void> {
  const { voice } = app.services;
  await app.register(multipart, {
    limits: { fileSize: MAX_AUDIO_BYTES, files: 1, fields: 0, parts: 1 },
  });

  let inFlight = 0;
  /** The clip's work with its bytes, once the server can hear it and has room for it. */
  const withClip =
    <T>(work: (request: FastifyRequest, audio: Buffer) => Promise<T>) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<T> => {
      signedIn(request);
      if (!voice.available || inFlight >= _maxUploadsInFlight) {
        reply.header('connection', 'close');
        throw voice.available
          ? tooManyRequests(messages.clipsBusy)
          : new HttpError(503, SPEECH_UNAVAILABLE);
      }
      inFlight += 1;
      try {
        return await work(request, await readClip(request, reply));
      } finally {
        inFlight -= 1;
      }
    };

  app.post(
    '/voice/transcribe',
    withClip(async (_request, audio) => ({ text: await voice.transcribe(audio) })),
  );

  app.post(
    '/voice/command',
    withClip(async (request, audio) => voice.command(signedIn(request), audio)),
  );
}
