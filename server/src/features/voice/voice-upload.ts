import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../../lib/http-error.js';
import {
  CONTAINER_HEAD_BYTES,
  detectContainer,
  UNSUPPORTED_AUDIO,
} from '../../speech/audio-container.js';
import { messages } from '../../lib/messages.js';

/** About ten minutes of speech at the application's recording settings. */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;

const _sendAsFile = messages.clipAsFile;
const _malformed = messages.uploadMalformed;
const _tooLarge = messages.clipTooLarge;

/** The parser's own failures (no boundary, a wrong one, a body cut short) carry no status: the sender's fault. */
const _asSenderFault = (error: unknown): unknown =>
  error instanceof Error && !('statusCode' in error) ? badRequest(_malformed) : error;

/**
 * The bytes of the one file part "file", read as they arrive: a clip whose first bytes are no audio
 * container is refused before the rest is read, a clip over the limit is refused, not cut short. A refusal
 * closes the connection, so the unread rest of the body is not taken in either.
 */
export async function readClip(request: FastifyRequest, reply: FastifyReply): Promise<Buffer> {
  const refuse = (error: unknown): never => {
    reply.header('connection', 'close');
    throw _asSenderFault(error);
  };
  if (!request.isMultipart()) refuse(new HttpError(415, _sendAsFile));
  const part = await request.file().catch(refuse);
  if (!part || part.fieldname !== 'file') return refuse(badRequest(_sendAsFile));
  const chunks: Buffer[] = [];
  let length = 0;
  let sniffed = false;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      chunks.push(chunk);
      length += chunk.length;
      if (!sniffed && length >= CONTAINER_HEAD_BYTES) {
        sniffed = true;
        if (!detectContainer(Buffer.concat(chunks))) {
          part.file.destroy();
          refuse(new HttpError(415, UNSUPPORTED_AUDIO));
        }
      }
    }
  } catch (error) {
    refuse(error);
  }
  if (part.file.truncated) refuse(new HttpError(413, _tooLarge));
  if (length === 0) refuse(badRequest(messages.clipEmpty));
  if (!sniffed) refuse(new HttpError(415, UNSUPPORTED_AUDIO));
  return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, length);
}
