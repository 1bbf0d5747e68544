import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { HttpError } from '../lib/http-error.js';
import { OpenAiCompatibleSpeechEngine } from './openai-compatible-engine.js';

/** Turns a recorded clip into text. */
export interface SpeechEngine {
  transcribe(audio: Buffer): Promise<string>;
}

export const SPEECH_UNAVAILABLE = 'Speech recognition is not available on this server.';

/** The engine of a server without recognition: every clip is answered with 503 and a readable title. */
export class UnavailableSpeechEngine implements SpeechEngine {
  async transcribe(): Promise<string> {
    throw new HttpError(503, SPEECH_UNAVAILABLE);
  }
}

export function createSpeechEngine(
  config: Pick<Config, 'speechEngine' | 'speech'>,
  log: FastifyBaseLogger,
): SpeechEngine {
  switch (config.speechEngine) {
    case 'none':
      return new UnavailableSpeechEngine();
    case 'openai-compatible':
      return new OpenAiCompatibleSpeechEngine({ ...config.speech, log });
  }
}
