import { HttpError } from '../lib/http-error.js';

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
