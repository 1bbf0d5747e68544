import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { badRequest, HttpError } from '../../lib/http-error.js';

/** About ten minutes of speech at the application's recording settings. */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;

const _sendAsFile = 'Send the recording as multipart form data with one file part named "file".';

/** The bytes of the one file part "file"; a clip over the limit is refused, not cut short. */
async function _audioOf(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new HttpError(415, _sendAsFile);
  const part = await request.file();
  if (!part || part.fieldname !== 'file') throw badRequest(_sendAsFile);
  const audio = await part.toBuffer();
  if (audio.length === 0) throw badRequest('The recording is empty.');
  return audio;
}

export async function voiceRoutes(app: FastifyInstance): Promise<void> {
  const { voice } = app.services;
  await app.register(multipart, {
    limits: { fileSize: MAX_AUDIO_BYTES, files: 1, fields: 0, parts: 1 },
  });

  app.post('/voice/transcribe', async (request) => {
    signedIn(request);
    return { text: await voice.transcribe(await _audioOf(request)) };
  });

  app.post('/voice/command', async (request) => {
    const { businessId } = signedIn(request);
    return voice.command(businessId, await _audioOf(request));
  });
}
