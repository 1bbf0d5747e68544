import { HttpError } from '../lib/http-error.js';

export interface AudioContainer {
  /** The name the upload is given; recognisers tell the format by its extension. */
  fileName: string;
  contentType: string;
}

export const UNSUPPORTED_AUDIO =
  'The recording is not in a format the server can read. Record WebM, MP4 (M4A), Ogg or WAV audio.';

const _ascii = (bytes: Buffer, start: number, text: string): boolean =>
  bytes.length >= start + text.length &&
  bytes.subarray(start, start + text.length).toString('latin1') === text;

/**
 * The container of a clip from its first bytes: browsers record WebM, Android MP4 (AAC), Telegram Ogg
 * (Opus); WAV for anything that records raw audio.
 */
export function detectContainer(bytes: Buffer): AudioContainer | null {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3)
    return { fileName: 'voice.webm', contentType: 'audio/webm' };
  if (_ascii(bytes, 4, 'ftyp')) return { fileName: 'voice.m4a', contentType: 'audio/mp4' };
  if (_ascii(bytes, 0, 'OggS')) return { fileName: 'voice.ogg', contentType: 'audio/ogg' };
  if (_ascii(bytes, 0, 'RIFF') && _ascii(bytes, 8, 'WAVE'))
    return { fileName: 'voice.wav', contentType: 'audio/wav' };
  return null;
}

export function containerOf(bytes: Buffer): AudioContainer {
  const container = detectContainer(bytes);
  if (!container) throw new HttpError(415, UNSUPPORTED_AUDIO);
  return container;
}
