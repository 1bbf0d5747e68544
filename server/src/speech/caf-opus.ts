/**
 * iPhones record Opus in Apple's CAF container, which transcription services do not read. The Opus
 * packets are moved unchanged into an Ogg stream (the standard Opus file), which they all read.
 */

/** Samples per Opus frame at 48 kHz, by the frame-size bits of the packet's first byte. */
function _frameSamples(config: number): number {
  if (config < 12) return [480, 960, 1920, 2880][config % 4] ?? 0;
  if (config < 16) return [480, 960][config % 2] ?? 0;
  return [120, 240, 480, 960][config % 4] ?? 0;
}

/** The length of an Opus packet in 48 kHz samples, or null when its first bytes are not Opus. */
function _packetSamples(packet: Buffer): number | null {
  const toc = packet[0];
  if (toc === undefined) return null;
  const code = toc & 3;
  let frames = code === 0 ? 1 : 2;
  if (code === 3) {
    const count = packet[1];
    if (count === undefined) return null;
    frames = count & 0x3f;
  }
  return frames * _frameSamples(toc >> 3);
}

interface _Chunk {
  type: string;
  body: Buffer;
}

function _chunks(file: Buffer): _Chunk[] | null {
  const chunks: _Chunk[] = [];
  let at = 8;
  while (at + 12 <= file.length) {
    const type = file.subarray(at, at + 4).toString('latin1');
    const declared = file.readBigInt64BE(at + 4);
    const start = at + 12;
    // A recording that was not closed properly leaves the data chunk's size at -1: it runs to the end.
    const end = declared === -1n && type === 'data' ? file.length : start + Number(declared);
    if (declared < 0n && type !== 'data') return null;
    if (end > file.length || end < start) return null;
    chunks.push({ type, body: file.subarray(start, end) });
    at = end;
  }
  return chunks;
}

/** Reads one variable-length number of the packet table: seven bits a byte, high bit "more follows". */
function _readVarint(table: Buffer, at: { offset: number }): number | null {
  let value = 0;
  for (let i = 0; i < 5; i += 1) {
    const byte = table[at.offset];
    if (byte === undefined) return null;
    at.offset += 1;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  return null;
}

const _crcTable = Array.from({ length: 256 }, (_, index) => {
  let crc = index << 24;
  for (let bit = 0; bit < 8; bit += 1)
    crc = crc & 0x80000000 ? ((crc << 1) ^ 0x04c11db7) >>> 0 : (crc << 1) >>> 0;
  return crc >>> 0;
});

/** The Ogg page checksum: CRC-32 with polynomial 0x04C11DB7, not reflected, starting from 0. */
export function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page)
    crc = ((crc << 8) ^ (_crcTable[((crc >>> 24) ^ byte) & 0xff] ?? 0)) >>> 0;
  return crc;
}

const _serial = 0x56454c4d;

function _page(packets: Buffer[], flags: number, granule: bigint, sequence: number): Buffer | null {
  const lacing: number[] = [];
  for (const packet of packets) {
    for (let left = packet.length; ; left -= 255) {
      lacing.push(Math.min(left, 255));
      if (left < 255) break;
    }
  }
  if (lacing.length > 255) return null;
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0, 'latin1');
  header[5] = flags;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(_serial, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = lacing.length;
  Buffer.from(lacing).copy(header, 27);
  const page = Buffer.concat([header, ...packets]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

/** Opus runs at 8 to 48 kHz; anything else is not a recording. */
const _minSampleRate = 8_000;
const _maxSampleRate = 48_000;
/** Twenty minutes of 10 ms packets: more than any clip within the upload limit holds. */
const _maxPackets = 120_000;
/** Packets of one fixed size carry at least the table-of-contents byte and one byte of audio. */
const _minPacketBytes = 2;

/**
 * The same Opus packets as an Ogg Opus stream, or null when the file is not Opus in CAF as iPhones write
 * it. Every count the file declares is checked against bounds before it drives a loop.
 */
export function oggFromCafOpus(file: Buffer): Buffer | null {
  try {
    return _convert(file);
  } catch (error) {
    // A read past a chunk's end or a figure no writer accepts: the file is malformed.
    if (error instanceof RangeError) return null;
    throw error;
  }
}

function _convert(file: Buffer): Buffer | null {
  if (file.length < 8 || file.subarray(0, 4).toString('latin1') !== 'caff') return null;
  const chunks = _chunks(file);
  const desc = chunks?.find((chunk) => chunk.type === 'desc')?.body;
  const data = chunks?.find((chunk) => chunk.type === 'data')?.body;
  if (!desc || desc.length < 32 || !data || data.length < 4) return null;
  if (desc.subarray(8, 12).toString('latin1') !== 'opus') return null;
  const sampleRate = desc.readDoubleBE(0);
  const bytesPerPacket = desc.readUInt32BE(16);
  const channels = desc.readUInt32BE(24);
  if (!(sampleRate >= _minSampleRate && sampleRate <= _maxSampleRate)) return null;
  if (channels !== 1 && channels !== 2) return null;

  const audio = data.subarray(4); // after the edit count
  const sizes: number[] = [];
  let priming = 0;
  let validFrames = -1;
  if (bytesPerPacket > 0) {
    if (bytesPerPacket < _minPacketBytes || audio.length / bytesPerPacket > _maxPackets)
      return null;
    for (let at = 0; at + bytesPerPacket <= audio.length; at += bytesPerPacket)
      sizes.push(bytesPerPacket);
  } else {
    const pakt = chunks?.find((chunk) => chunk.type === 'pakt')?.body;
    if (!pakt || pakt.length < 24) return null;
    const count = Number(pakt.readBigInt64BE(0));
    if (!(count > 0 && count <= _maxPackets)) return null;
    validFrames = Number(pakt.readBigInt64BE(8));
    priming = Math.max(0, pakt.readInt32BE(16));
    const framesPerPacket = desc.readUInt32BE(20);
    const at = { offset: 24 };
    for (let i = 0; i < count; i += 1) {
      const size = _readVarint(pakt, at);
      if (size === null) return null;
      if (framesPerPacket === 0 && _readVarint(pakt, at) === null) return null;
      sizes.push(size);
    }
  }

  const toSamples48k = (frames: number) => Math.round((frames * 48_000) / sampleRate);
  const preSkip = Math.min(toSamples48k(priming), 0xffff);
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1;
  head[9] = channels;
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(Math.round(sampleRate), 12);
  const vendor = Buffer.from('Velmora');
  const tags = Buffer.alloc(16 + vendor.length);
  tags.write('OpusTags', 0, 'latin1');
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);

  const pages: (Buffer | null)[] = [_page([head], 0x02, 0n, 0), _page([tags], 0, 0n, 1)];
  // The end trim applies only when the recorder counted the valid frames.
  const endGranule = validFrames > 0 ? preSkip + toSamples48k(validFrames) : Infinity;
  let granule = preSkip;
  let pending: Buffer[] = [];
  let segments = 0;
  let offset = 0;
  const flush = (last: boolean) => {
    pages.push(
      _page(pending, last ? 0x04 : 0, BigInt(Math.min(granule, endGranule)), pages.length),
    );
    pending = [];
    segments = 0;
  };
  for (const size of sizes) {
    if (offset + size > audio.length) return null;
    const packet = audio.subarray(offset, offset + size);
    offset += size;
    if (size === 0) continue;
    const samples = _packetSamples(packet);
    if (samples === null) return null;
    const needed = Math.floor(size / 255) + 1;
    if (pending.length > 0 && (segments + needed > 255 || pending.length >= 50)) flush(false);
    pending.push(packet);
    segments += needed;
    granule += samples;
  }
  if (pending.length === 0) return null;
  flush(true);
  return pages.every((page) => page !== null) ? Buffer.concat(pages) : null;
}
