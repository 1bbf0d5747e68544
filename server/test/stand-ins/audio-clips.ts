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
