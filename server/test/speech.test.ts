import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { loadConfig } from '../src/config.js';
import { UNSUPPORTED_AUDIO, uploadOf } from '../src/speech/audio-container.js';
import { oggCrc } from '../src/speech/caf-opus.js';
import {
  OpenAiCompatibleSpeechEngine,
  SPEECH_BUSY,
  SPEECH_FAILED,
  SPEECH_NOT_SET_UP,
  SPEECH_TOO_SLOW,
  SPEECH_UNREACHABLE,
} from '../src/speech/openai-compatible-engine.js';
import { assertFailure, build, CapturedLogs } from './helper.js';
import {
  cafClip,
  cafOpusClip,
  m4aClip,
  mp3Clip,
  oggClip,
  opusPackets,
  wavClip,
  webmClip,
} from './stand-ins/audio-clips.js';
import type { StandInAnswer } from './stand-ins/loopback.js';
import { startTranscriptionStandIn } from './stand-ins/transcription-service.js';

const _key = 'sk-test-7f3a9c1e5b2d4f6a8c0e';

/**
 * Builds the form by hand. The part is declared as application/octet-stream and has no file name,
 * so the server has to tell the format from the bytes. The line break before the closing boundary
 * belongs to the boundary and not to the clip; without it the last bytes could not be told from
 * the delimiter. Buffers are joined and not strings, since decoding binary audio as text would
 * damage it.
 */
function _upload(clip: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'velmora-speech-boundary';
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      clip,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * hear receives the file name the server gave the clip. It returns a string for recognised text,
 * or a full answer for a test that needs an error status or a hang. Passing engine builds a speech
 * engine with its own time limit; otherwise speech stays undefined and the settings choose the
 * engine.
 */
async function _setUp(
  t: TestContext,
  hear: (fileName: string) => string | StandInAnswer,
  engine?: { timeoutMs: number },
) {
  const service = await startTranscriptionStandIn({
    apiKey: _key,
    model: 'whisper-1',
    hear: (clip) => hear(clip.fileName),
  });
  t.after(() => service.close());
  const logs = new CapturedLogs();
  const settings = {
    SPEECH_ENGINE: 'openai-compatible',
    SPEECH_API_URL: service.apiUrl,
    SPEECH_API_KEY: _key,
    SPEECH_MODEL: 'whisper-1',
  };
  const speech = engine
    ? new OpenAiCompatibleSpeechEngine({
        apiUrl: service.apiUrl,
        apiKey: _key,
        model: 'whisper-1',
        timeoutMs: engine.timeoutMs,
        log: { warn: () => undefined, error: () => undefined },
      })
    : undefined;
  const testApp = await build(t, settings, { logs, speech });
  return { ...testApp, service, logs, owner: await testApp.register() };
}

describe('audio containers', () => {
  // A null fileName means the clip has to be refused. The iPhone clip is expected as 'voice.ogg'
  // because it is converted and not passed on. The malformed CAF clips are built from the good
  // Opus packets with one property bent in each, so a refusal points to that property; a declared
  // count of 2 ** 40 packets has to be refused and not worked through.
  const cases: { name: string; clip: Buffer; fileName: string | null }[] = [
    { name: 'browser WebM', clip: webmClip, fileName: 'voice.webm' },
    { name: 'Android M4A', clip: m4aClip, fileName: 'voice.m4a' },
    { name: 'Telegram Ogg', clip: oggClip, fileName: 'voice.ogg' },
    { name: 'WAV', clip: wavClip, fileName: 'voice.wav' },
    { name: 'iPhone CAF (Opus)', clip: cafOpusClip, fileName: 'voice.ogg' },
    {
      name: 'CAF without Opus',
      clip: Buffer.from('caff\x00\x01\x00\x00', 'latin1'),
      fileName: null,
    },
    ...(
      [
        ['at a sample rate of 1 THz', { sampleRate: 1e12 }],
        ['at a sample rate of 0 Hz', { sampleRate: 0 }],
        ['with five channels', { channels: 5 }],
        ['with fixed 1-byte packets', { bytesPerPacket: 1 }],
        ['declaring more packets than it holds', { declaredCount: 2 ** 40 }],
      ] as const
    ).map(([shape, bent]) => ({
      name: `CAF ${shape}`,
      clip: cafClip({
        sizes: opusPackets.map((packet) => packet.length),
        audio: Buffer.concat(opusPackets),
        ...bent,
      }),
      fileName: null,
    })),
    { name: 'MP3 (not recorded by the apps)', clip: mp3Clip, fileName: null },
    { name: 'text', clip: Buffer.from('benzinga 50 ming'), fileName: null },
    { name: 'three bytes', clip: Buffer.from([0x1a, 0x45, 0xdf]), fileName: null },
  ];
  for (const { name, clip, fileName } of cases) {
    // A rejection is turned into null, so refused and accepted clips can be compared with the
    // table in the same way.
    it(`names ${name} ${fileName ?? 'as unknown'}`, async () =>
      // A copy: a CAF clip's memory is handed to the converting worker.
      assert.equal(
        (await uploadOf(Buffer.from(clip)).catch(() => null))?.fileName ?? null,
        fileName,
      ));
  }

  it('moves the iPhone’s Opus packets unchanged into a valid Ogg Opus stream', async () => {
    const ogg = (await uploadOf(Buffer.from(cafOpusClip))).bytes;
    const pages: { flags: number; granule: bigint; sequence: number; packets: Buffer[] }[] = [];
    // Walks the stream page by page. An Ogg page has a 27-byte header whose last byte gives the
    // number of lacing values; these follow, and their sum is the size of the payload. One lacing
    // value of 19 makes a page of 27 + 1 + 19 = 47 bytes.
    for (let at = 0; at < ogg.length;) {
      assert.equal(ogg.subarray(at, at + 4).toString('latin1'), 'OggS');
      const count = ogg[at + 26] ?? 0;
      const lacing = [...ogg.subarray(at + 27, at + 27 + count)];
      const end = at + 27 + count + lacing.reduce((sum, value) => sum + value, 0);
      // subarray shares memory with the stream, so the page is copied before its checksum field is
      // overwritten.
      const page = Buffer.from(ogg.subarray(at, end));
      const crc = page.readUInt32LE(22);
      // The Ogg checksum is computed with its own four bytes set to zero, so they are cleared
      // after the stored value has been read.
      page.writeUInt32LE(0, 22);
      assert.equal(oggCrc(page), crc, 'page checksum');
      const packets: Buffer[] = [];
      let offset = at + 27 + count;
      let size = 0;
      // A lacing value of 255 means the packet goes on, and a smaller one ends it: 255, 255, 90 is
      // one packet of 600 bytes. A packet of exactly 510 bytes therefore needs a closing 0, which
      // the test below 255 also covers.
      for (const value of lacing) {
        size += value;
        if (value < 255) {
          packets.push(ogg.subarray(offset, offset + size));
          offset += size;
          size = 0;
        }
      }
      // The granule position is a 64-bit field, hence the bigint here and in the comparison at the
      // end.
      pages.push({
        flags: ogg[at + 5] ?? 0,
        granule: ogg.readBigInt64LE(at + 6),
        sequence: ogg.readUInt32LE(at + 18),
        packets,
      });
      // The next page must start right where this one ends; a wrong length would trip the 'OggS'
      // check at the top of the loop.
      at = end;
    }
    // Ogg Opus puts the identification header and the comment header on pages of their own, before
    // any audio.
    const [head, tags, ...audio] = pages;
    // 0x02 marks the first page of a stream.
    assert.equal(head?.flags, 0x02);
    assert.equal(head?.packets[0]?.subarray(0, 8).toString('latin1'), 'OpusHead');
    // Byte 9 of the OpusHead packet is the channel count, and the two bytes from 10 are the
    // pre-skip, the samples a player drops at the start.
    assert.deepEqual([head?.packets[0]?.[9], head?.packets[0]?.readUInt16LE(10)], [2, 312]);
    assert.equal(tags?.packets[0]?.subarray(0, 8).toString('latin1'), 'OpusTags');
    // Page numbers have to run from 0 without gaps, as a gap tells a decoder that a page was lost.
    assert.deepEqual(
      pages.map((page) => page.sequence),
      pages.map((_, index) => index),
    );
    // Packets are compared across all audio pages together, so the test does not depend on how
    // many of them share a page.
    assert.deepEqual(
      audio.flatMap((page) => page.packets),
      opusPackets,
    );
    // The last page carries the end-of-stream flag 0x04. Its granule position is 2780 and not
    // 2880, which tells a player to cut the padding.
    const last = audio.at(-1);
    // Three packets of 960 samples, less the 100 the recorder padded at the end.
    assert.deepEqual([last?.flags, last?.granule], [0x04, BigInt(3 * 960 - 100)]);
  });
});

describe('speech recognition over the transcription protocol', () => {
  it('sends a browser WebM and an Android M4A clip named by their container, and saves the command', async (t) => {
    // The answer depends on the file name, so getting the right text back also shows that the clip
    // was named correctly. The spaces around 'salom' have to be gone from the server's answer.
    const { owner, service, logs } = await _setUp(t, (fileName) =>
      fileName === 'voice.webm' ? 'benzinga 50 ming' : '  salom  ',
    );
    const command = await owner.inject({
      method: 'POST',
      url: '/api/voice/command',
      ..._upload(webmClip),
    });
    assert.equal(command.statusCode, 200, command.body);
    // The spoken '50 ming' is understood as 50 000, and the command is saved at once. The expense
    // list is read further down to confirm the stored amount and category.
    assert.deepEqual(
      [command.json().saved, command.json().message],
      [true, "Xarajat saqlandi: Yoqilg'i, 50 000 so‘m."],
    );
    const dictated = await owner.inject({
      method: 'POST',
      url: '/api/voice/transcribe',
      ..._upload(m4aClip),
    });
    assert.deepEqual(dictated.json(), { text: 'salom' });
    const fromIphone = await owner.inject({
      method: 'POST',
      url: '/api/voice/transcribe',
      ..._upload(cafOpusClip),
    });
    assert.deepEqual(fromIphone.json(), { text: 'salom' });
    // The upload declared a generic type, so these names and content types come from the server's
    // own look at the bytes. The iPhone clip arrives as Ogg.
    assert.deepEqual(
      service.heard.map((clip) => [clip.fileName, clip.contentType, clip.model, clip.language]),
      [
        ['voice.webm', 'audio/webm', 'whisper-1', 'uz'],
        ['voice.m4a', 'audio/mp4', 'whisper-1', 'uz'],
        ['voice.ogg', 'audio/ogg', 'whisper-1', 'uz'],
      ],
    );
    // WebM is forwarded byte for byte; of the three clips, the CAF one is the one that gets
    // repacked.
    assert.ok(service.heard[0]?.bytes.equals(webmClip), 'the clip arrives unchanged');
    const expenses = (await owner.inject({ method: 'GET', url: '/api/expenses' })).json();
    assert.deepEqual(
      [expenses.totalCount, expenses.items[0].category, expenses.items[0].amount],
      [1, 'Fuel', 50000],
    );
    // Neither the service key nor what the user said may appear in the log.
    logs.assertFreeOf({ key: _key, 'clip text': 'benzinga 50 ming' });
    assert.ok(
      !logs.text.includes(webmClip.subarray(0, 40).toString('base64')),
      'the clip is logged',
    );
  });

  it('refuses a container it does not know with 415 and sends nothing', async (t) => {
    const { owner, service } = await _setUp(t, () => 'benzinga 50 ming');
    for (const clip of [mp3Clip, Buffer.from('benzinga 50 ming')]) {
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/voice/command', ..._upload(clip) }),
        415,
        UNSUPPORTED_AUDIO,
      );
    }
    assert.equal(service.heard.length, 0);
    assert.equal(
      (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().totalCount,
      0,
    );
  });

  it('cuts a service that hangs at the time limit with a clear title', async (t) => {
    // The service accepts the request and never answers, so the engine's own limit of 300 ms has
    // to end the call.
    const { owner } = await _setUp(t, () => ({ status: 0, hang: true }), { timeoutMs: 300 });
    const started = Date.now();
    assertFailure(
      await owner.inject({ method: 'POST', url: '/api/voice/command', ..._upload(webmClip) }),
      503,
      SPEECH_TOO_SLOW,
    );
    assert.ok(Date.now() - started < 3000, `took ${Date.now() - started} ms`);
  });

  // Pairs an answer of the service with what the user gets. A 401 from the service concerns the
  // server's key and becomes 502, since passing it on would look like a failed sign-in of the
  // user. A rate limit becomes 503, because a later try can succeed. The last row has status 200
  // but an HTML body, so a success status alone is not enough.
  const failures: { name: string; answer: StandInAnswer; status: number; title: string }[] = [
    {
      name: 'a refused key',
      answer: { status: 401, json: { error: { message: 'Incorrect API key provided.' } } },
      status: 502,
      title: SPEECH_NOT_SET_UP,
    },
    { name: 'a rate limit', answer: { status: 429, json: {} }, status: 503, title: SPEECH_BUSY },
    {
      name: 'a server fault',
      answer: { status: 500, json: {} },
      status: 502,
      title: SPEECH_FAILED,
    },
    {
      name: 'an answer without text',
      answer: { status: 200, body: Buffer.from('<html>ok</html>') },
      status: 502,
      title: SPEECH_FAILED,
    },
  ];
  for (const { name, answer, status, title } of failures) {
    it(`answers ${name} of the service with ${status}`, async (t) => {
      const { owner } = await _setUp(t, () => answer);
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/voice/command', ..._upload(oggClip) }),
        status,
        title,
      );
    });
  }

  it('says so when the service cannot be reached', async (t) => {
    const service = await startTranscriptionStandIn({ model: 'whisper-1', hear: () => '' });
    await service.close();
    // No key is set here: the engine can be configured without one.
    const { register } = await build(t, {
      SPEECH_ENGINE: 'openai-compatible',
      SPEECH_API_URL: service.apiUrl,
    });
    const owner = await register();
    assertFailure(
      await owner.inject({ method: 'POST', url: '/api/voice/transcribe', ..._upload(wavClip) }),
      503,
      SPEECH_UNREACHABLE,
    );
  });

  it('takes its settings checked: a URL, and HTTPS wherever a key would travel', () => {
    const base = { NODE_ENV: 'test', SPEECH_ENGINE: 'openai-compatible' };
    // Choosing this engine makes the URL a required setting.
    assert.throws(() => loadConfig(base), /SPEECH_API_URL: is required/);
    // The same host is refused over plain HTTP when a key is set and accepted below without one:
    // the rule protects the key from being sent unencrypted.
    assert.throws(
      () =>
        loadConfig({ ...base, SPEECH_API_URL: 'http://whisper.internal/v1', SPEECH_API_KEY: _key }),
      /SPEECH_API_URL: must be HTTPS/,
    );
    // The slash at the end is removed, so a path can be appended without doubling it.
    assert.equal(
      loadConfig({ ...base, SPEECH_API_URL: 'http://whisper.internal/v1/' }).speech.apiUrl,
      'http://whisper.internal/v1',
    );
  });
});
