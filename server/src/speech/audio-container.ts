import { HttpError } from '../lib/http-error.js';
import { oggFromCafOpus } from './caf-opus.js';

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

/** A clip as it is sent to the recogniser. */
export interface AudioUpload extends AudioContainer {
  bytes: Buffer;
}

/** The clip named by its container; the iPhone's Opus in CAF is first moved into Ogg, which recognisers read. */
export function uploadOf(bytes: Buffer): AudioUpload | null {
  const container = detectContainer(bytes);
  if (container) return { ...container, bytes };
  const ogg = oggFromCafOpus(bytes);
  return ogg ? { fileName: 'voice.ogg', contentType: 'audio/ogg', bytes: ogg } : null;
}

export function containerOf(bytes: Buffer): AudioUpload {
  const upload = uploadOf(bytes);
  if (!upload) throw new HttpError(415, UNSUPPORTED_AUDIO);
  return upload;
}
