import type { AudioUpload } from './audio-container.js';
import { messages } from '../lib/messages.js';

/** Turns a recorded clip into text. */
export interface SpeechEngine {
  transcribe(upload: AudioUpload): Promise<string>;
}

export const SPEECH_UNAVAILABLE = messages.speechUnavailable;
