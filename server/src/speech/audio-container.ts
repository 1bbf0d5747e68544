import { HttpError } from '../lib/http-error.js';
import { convertCafOpus } from './caf-conversions.js';
import { messages } from '../lib/messages.js';

export interface AudioContainer {
  /** The name the upload is given; recognisers tell the format by its extension. */
  fileName: string;
  contentType: string;
}

export const UNSUPPORTED_AUDIO = messages.audioUnsupported;

/** Enough of a clip's start to tell every container below. */
export const CONTAINER_HEAD_BYTES = 12;

const _ascii = (bytes: Buffer, start: number, text: string): boolean =>
  bytes.length >= start + text.length &&
  bytes.subarray(start, start + text.length).toString('latin1') === text;

const _ogg: AudioContainer = { fileName: 'voice.ogg', contentType: 'audio/ogg' };

/**
 * The container of a clip from its first bytes: browsers record WebM, Android MP4 (AAC), Telegram Ogg
 * (Opus), iPhones Opus in CAF (sent on as Ogg); WAV for anything that records raw audio.
 */
export function detectContainer(head: Buffer): (AudioContainer & { caf: boolean }) | null {
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3)
    return { fileName: 'voice.webm', contentType: 'audio/webm', caf: false };
  if (_ascii(head, 4, 'ftyp'))
    return { fileName: 'voice.m4a', contentType: 'audio/mp4', caf: false };
  if (_ascii(head, 0, 'OggS')) return { ..._ogg, caf: false };
  if (_ascii(head, 0, 'RIFF') && _ascii(head, 8, 'WAVE'))
    return { fileName: 'voice.wav', contentType: 'audio/wav', caf: false };
  if (_ascii(head, 0, 'caff')) return { ..._ogg, caf: true };
  return null;
}

/** A clip as it is sent to the recogniser. */
export interface AudioUpload extends AudioContainer {
  bytes: Buffer;
}

/**
 * The clip named by its container; the iPhone's Opus in CAF is first moved into Ogg, which recognisers
 * read. A clip of no known container, or a malformed CAF one, is refused with 415.
 */
export async function uploadOf(bytes: Buffer): Promise<AudioUpload> {
  const container = detectContainer(bytes);
  if (!container) throw new HttpError(415, UNSUPPORTED_AUDIO);
  const { fileName, contentType } = container;
  if (!container.caf) return { fileName, contentType, bytes };
  const ogg = await convertCafOpus(bytes);
  if (!ogg) throw new HttpError(415, UNSUPPORTED_AUDIO);
  return { fileName, contentType, bytes: ogg };
}
