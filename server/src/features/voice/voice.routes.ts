import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../../plugins/authenticate.js';
import { badRequest, HttpError } from '../../lib/http-error.js';

/** About ten minutes of speech at the application's recording settings. */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;

const _sendAsFile = 'Send the recording as multipart form data with one file part named "file".';
const _malformed = 'The upload is not valid multipart form data.';

/** The bytes of the one file part "file"; a clip over the limit is refused, not cut short. */
async function _audioOf(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new HttpError(415, _sendAsFile);
  let audio: Buffer;
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badRequest(_sendAsFile);
    audio = await part.toBuffer();
  } catch (error) {
    // The parser's own failures (no boundary, a wrong one, a body cut short) carry no status: the
    // sender's fault, not ours. Limits keep their 413.
    if (error instanceof Error && !('statusCode' in error)) throw badRequest(_malformed);
    throw error;
  }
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
