import type { AudioUpload } from './audio-container.js';

/** Turns a recorded clip into text. */
export interface SpeechEngine {
  transcribe(upload: AudioUpload): Promise<string>;
}

export const SPEECH_UNAVAILABLE = 'Speech recognition is not available on this server.';
