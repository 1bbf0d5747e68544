/*
 * Maps the configured engine name to a ready speech engine, built from the speech settings and the
 * logger, or to null when recognition is switched off.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { OpenAiCompatibleSpeechEngine } from './openai-compatible-engine.js';
import type { SpeechEngine } from './speech-engine.js';

/** The engine the settings choose; null on a server without recognition. */
export function createSpeechEngine(
  config: Pick<Config, 'speechEngine' | 'speech'>,
  log: FastifyBaseLogger,
): SpeechEngine | null {
  switch (config.speechEngine) {
    case 'none':
      return null;
    case 'openai-compatible':
      return new OpenAiCompatibleSpeechEngine({ ...config.speech, log });
  }
}
