import type { SpeechEngine } from '../../src/speech/speech-engine.js';

/** The first bytes of clips as the recorders write them, followed by filler where the audio would be. */
const _filler = Buffer.alloc(2048, 0x5a);

/** A browser's MediaRecorder: an EBML header with DocType "webm", then the Segment. */
export const webmClip = Buffer.concat([
  Buffer.from(
    '1a45dfa39f4286810142f7810142f2810442f381084282847765626d42878104428581021853806701',
    'hex',
  ),
  _filler,
]);

/** Android's recorder in the MPEG-4 container (AAC): an "ftyp" box with brand "M4A ", then "moov". */
export const m4aClip = Buffer.concat([
  Buffer.from('0000001c667479704d344120000000004d344120697361766d703432000000086d6f6f76', 'hex'),
  _filler,
]);

/** Telegram's voice messages: an Ogg page carrying "OpusHead". */
export const oggClip = Buffer.concat([
  Buffer.from('4f676753000200000000000000000000000000000000', 'hex'),
  Buffer.from('OpusHead'),
  _filler,
]);

/** A RIFF/WAVE file. */
export const wavClip = Buffer.concat([
  Buffer.from('RIFF\x24\x08\x00\x00WAVEfmt ', 'latin1'),
  _filler,
]);

/** An MP3 with its ID3 tag: audio, but not a container the apps record. */
export const mp3Clip = Buffer.concat([Buffer.from('ID3\x04\x00\x00', 'latin1'), _filler]);

/** Opus packets of 20 ms (CELT, stereo), of sizes that need one, two and three bytes in the packet table. */
export const opusPackets = [100, 200, 20_000].map((size, index) =>
  Buffer.concat([Buffer.from([0xfc]), Buffer.alloc(size - 1, index + 1)]),
);

const _chunk = (type: string, body: Buffer) => {
  const header = Buffer.alloc(12);
  header.write(type, 0, 'latin1');
  header.writeBigInt64BE(BigInt(body.length), 4);
  return Buffer.concat([header, body]);
};

const _varint = (value: number): number[] => {
  const groups = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) groups.unshift((rest & 0x7f) | 0x80);
  return groups;
};

export interface CafShape {
  sampleRate?: number;
  channels?: number;
  /** Non-zero: every packet has this size and there is no packet table. */
  bytesPerPacket?: number;
  /** The packet table's sizes; ignored with a fixed packet size. */
  sizes?: number[];
  /** The packet count the table declares (default: the number of sizes). */
  declaredCount?: number;
  audio: Buffer;
}

/** A CAF file of Opus packets as an iPhone writes it, or bent into the shape of a hostile one. */
export function cafClip(shape: CafShape): Buffer {
  const desc = Buffer.alloc(32);
  desc.writeDoubleBE(shape.sampleRate ?? 48_000, 0);
  desc.write('opus', 8, 'latin1');
  desc.writeUInt32BE(shape.bytesPerPacket ?? 0, 16);
  desc.writeUInt32BE(960, 20); // frames per packet
  desc.writeUInt32BE(shape.channels ?? 2, 24);
  const sizes = shape.sizes ?? [];
  const pakt = Buffer.alloc(24);
  pakt.writeBigInt64BE(BigInt(shape.declaredCount ?? sizes.length), 0);
  pakt.writeBigInt64BE(BigInt(Math.max(0, sizes.length * 960 - 312 - 100)), 8);
  pakt.writeInt32BE(312, 16);
  pakt.writeInt32BE(100, 20);
  return Buffer.concat([
    Buffer.from('caff\x00\x01\x00\x00', 'latin1'),
    _chunk('desc', desc),
    ...(shape.bytesPerPacket
      ? []
      : [_chunk('pakt', Buffer.concat([pakt, Buffer.from(sizes.flatMap(_varint))]))]),
    _chunk('data', Buffer.concat([Buffer.alloc(4), shape.audio])),
  ]);
}

/**
 * The iPhone's recorder with the Opus encoder: a CAF file with its "desc", "pakt" (sizes of the
 * packets, 312 priming frames at 48 kHz) and "data" chunks.
 */
export const cafOpusClip = cafClip({
  sizes: opusPackets.map((packet) => packet.length),
  audio: Buffer.concat(opusPackets),
});

const _spokenHead = Buffer.from('RIFF\x00\x00\x00\x00WAVE', 'latin1');

/** A WAV clip whose "audio" is the text a test wants heard: the echo engine below reads it back. */
export const spokenClip = (text: string): Buffer =>
  Buffer.concat([_spokenHead, Buffer.from(text, 'utf8')]);

/** Hears whatever text a test put in a spoken clip. */
export const echoSpeech: SpeechEngine = {
  transcribe: async ({ bytes }) => bytes.subarray(_spokenHead.length).toString('utf8'),
};
