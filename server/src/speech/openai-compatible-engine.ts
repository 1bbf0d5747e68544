/*
 * Sends one recorded clip to a transcription service and returns the text it answers with. The
 * constructor fixes the address and time limit, and each call then builds its own form, so calls
 * share no changing state. Failed calls, refusals by status and answers without a text become
 * HttpErrors: 503 for a slow, unreachable or busy service, 502 for the rest.
 */
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../lib/http-error.js';
import { callOutside, OutsideCallError } from '../lib/outside-call.js';
import type { AudioUpload } from './audio-container.js';
import type { SpeechEngine } from './speech-engine.js';
import { messages } from '../lib/messages.js';

export const SPEECH_TOO_SLOW = messages.speechTooSlow;
export const SPEECH_UNREACHABLE = messages.speechUnreachable;
export const SPEECH_BUSY = messages.speechBusy;
export const SPEECH_FAILED = messages.speechFailed;
export const SPEECH_NOT_SET_UP = messages.speechNotSetUp;
const _tooLarge = messages.speechClipTooLarge;

export interface OpenAiCompatibleOptions {
  /** The API base, such as "https://api.example.com/v1"; the engine posts to "{apiUrl}/audio/transcriptions". */
  apiUrl: string;
  apiKey: string | undefined;
  model: string;
  /** Below the app's 20 second wait for an answer, so the user reads our title, not a timeout. */
  timeoutMs?: number;
  log: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

/** Speaks the widely served transcription protocol: one multipart POST, a JSON object with "text" back. */
export class OpenAiCompatibleSpeechEngine implements SpeechEngine {
  private readonly endpoint: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: OpenAiCompatibleOptions) {
    // Trailing slashes are cut first, so a base ending in "/v1//" still gives
    // "/v1/audio/transcriptions" with single slashes.
    this.endpoint = `${options.apiUrl.replace(/\/+$/, '')}/audio/transcriptions`;
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  async transcribe(upload: AudioUpload): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([upload.bytes], { type: upload.contentType }), upload.fileName);
    form.append('model', this.options.model);
    form.append('language', 'uz');
    form.append('response_format', 'json');
    const headers: Record<string, string> = { accept: 'application/json' };
    // Without a key, or with an empty one, the header is left out altogether instead of sending a
    // bare "Bearer".
    if (this.options.apiKey) headers.authorization = `Bearer ${this.options.apiKey}`;

    const { log } = this.options;
    let answer;
    try {
      answer = await callOutside(
        this.endpoint,
        { method: 'POST', headers, body: form },
        { timeoutMs: this.timeoutMs, maxAnswerBytes: 1024 * 1024 },
      );
    } catch (error) {
      // Only failures of the outside call are translated; any other error passes through
      // unchanged, so a programming mistake is not shown as a service outage.
      if (!(error instanceof OutsideCallError)) throw error;
      log.warn({ failure: error.failure }, 'speech recognition call failed');
      // A timeout gives 503 with SPEECH_TOO_SLOW. The 'too-large' failure takes SPEECH_FAILED,
      // because the clip-size title is kept for a 413 from the service.
      throw new HttpError(
        error.failure === 'too-large' ? 502 : 503,
        {
          timeout: SPEECH_TOO_SLOW,
          unreachable: SPEECH_UNREACHABLE,
          'too-large': SPEECH_FAILED,
        }[error.failure],
      );
    }
    if (answer.status < 200 || answer.status > 299) {
      // Only the status: the service's text may quote the request.
      log.warn({ status: answer.status }, 'speech recognition refused the clip');
      // Answered as 502, since a 401 passed on would look to the caller like its own sign-in being
      // refused.
      if (answer.status === 401 || answer.status === 403) {
        log.error({ status: answer.status }, 'speech recognition refused our credentials');
        throw new HttpError(502, SPEECH_NOT_SET_UP);
      }
      if (answer.status === 413) throw new HttpError(502, _tooLarge);
      if (answer.status === 429 || answer.status === 503) throw new HttpError(503, SPEECH_BUSY);
      throw new HttpError(502, SPEECH_FAILED);
    }
    // An empty string is still a string and is returned as it is; a null body or a missing field
    // ends in the 502 below.
    const text = answer.json()?.text;
    if (typeof text !== 'string') {
      log.warn({ status: answer.status }, 'speech recognition answered without a text');
      throw new HttpError(502, SPEECH_FAILED);
    }
    return text;
  }
}
