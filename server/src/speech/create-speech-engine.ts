import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { OpenAiCompatibleSpeechEngine } from './openai-compatible-engine.js';
import { UnavailableSpeechEngine, type SpeechEngine } from './speech-engine.js';

/** The engine the settings choose. */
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
