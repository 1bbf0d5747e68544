/*
 * Puts the voice upload routes under load and hostile input, measuring memory, elapsed time and
 * event loop stalls besides status codes. Tests about partly sent bodies listen on a real port,
 * because they depend on the server answering before the body is complete; the others inject
 * requests into the app. A recording engine takes the place of speech recognition, shows which
 * clips got through the checks, and can be held to keep requests in progress.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, it, type TestContext } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { AudioUpload } from '../src/speech/audio-container.js';
import type { SpeechEngine } from '../src/speech/speech-engine.js';
import { assertFailure, build } from './helper.js';
import { cafClip, spokenClip } from './stand-ins/audio-clips.js';

const _boundary = 'velmora-upload-boundary';
/**
 * The opening and closing parts are kept as separate buffers because their lengths go into the
 * Content-Length of a streamed upload.
 */
const _preamble = Buffer.from(
  `--${_boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`,
);
const _tail = Buffer.from(`\r\n--${_boundary}--\r\n`);
const _multipart = { 'content-type': `multipart/form-data; boundary=${_boundary}` };

const _upload = (clip: Buffer) => ({
  payload: Buffer.concat([_preamble, clip, _tail]),
  headers: _multipart,
});

/** Remembers what it was given; answers at once or when the test lets it. */
class _RecordingEngine implements SpeechEngine {
  readonly heard: AudioUpload[] = [];
  private release: (() => void) | null = null;
  /**
   * Null means answer at once: awaiting null in `transcribe` simply continues.
   */
  private held: Promise<void> | null = null;

  /**
   * Has to be called before the requests are sent, since `transcribe` waits on whatever promise is
   * set at that moment. The promise callback runs synchronously, so `release` is set when this
   * returns.
   */
  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * Waiting calls share one promise, so a single release frees them together; clearing `held` lets
   * later calls pass straight through.
   */
  letGo(): void {
    this.release?.();
    this.held = null;
  }

  async transcribe(upload: AudioUpload): Promise<string> {
    // Recorded before waiting, so a test can count the clips that have arrived while they are
    // still held.
    this.heard.push(upload);
    await this.held;
    return 'salom';
  }
}

/**
 * Port 0 lets the system choose a free port. The address can also be a string or null by type,
 * hence the check before reading the port.
 */
async function _listening(t: TestContext, env: Record<string, string> = {}, speech?: SpeechEngine) {
  const testApp = await build(t, env, { speech });
  await testApp.app.listen({ port: 0, host: '127.0.0.1' });
  const address = testApp.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const owner = await testApp.register();
  return { ...testApp, port, owner, token: owner.auth.accessToken };
}

/**
 * Posts a clip that starts with `head` and is padded to `bytes` with filler written as the server asks
 * for it, so the sender holds almost nothing in memory; the server may answer and close at any point.
 */
function _streamed(
  port: number,
  token: string,
  head: Buffer,
  bytes: number,
): Promise<{ status: number; body: string }> {
  // One 64 KiB block is reused for the whole body through `subarray`, which makes no copy.
  const filler = Buffer.alloc(64 * 1024, 0x5a);
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/voice/command',
        headers: {
          ..._multipart,
          authorization: `Bearer ${token}`,
          'content-length': _preamble.length + bytes + _tail.length,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // The server stops reading a refused clip: the rest of ours then has nowhere to go.
    call.on('error', (error: NodeJS.ErrnoException) => {
      // Swallowing these two errors leaves the promise to be settled by the response; other errors
      // reject it.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    // `bytes` is the size of the whole clip including its head, so the filler covers the remainder
    // and the body matches the declared Content-Length.
    let left = bytes - head.length;
    const more = () => {
      while (left > 0 && !call.destroyed) {
        const piece = filler.subarray(0, Math.min(left, filler.length));
        left -= piece.length;
        // A false result still means the piece was accepted, which is why `left` is reduced
        // beforehand; writing resumes on 'drain' so that unsent data does not pile up.
        if (!call.write(piece)) return void call.once('drain', more);
      }
      if (!call.destroyed) call.end(_tail);
    };
    call.write(Buffer.concat([_preamble, head]));
    more();
  });
}

describe('voice uploads', () => {
  // First, while the process is small: the later tests build clips of their own in memory.
  it('refuses twenty junk uploads from their first bytes without taking them in', async (t) => {
    const { port, token } = await _listening(t, {}, new _RecordingEngine());
    let peak = process.memoryUsage().rss;
    // Sampled every 20 ms because memory may already have fallen again once the answers are in.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = Date.now();
    // Twenty clips of almost 10 MiB are about 200 MB in total. Senders and server share this
    // process, so the limit below covers both.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        _streamed(port, token, Buffer.from('not audio at all'), 10 * 1024 * 1024 - 4096),
      ),
    );
    clearInterval(sampler);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      answers.map(() => 415),
    );
    const megabytes = Math.round(peak / 2 ** 20);
    assert.ok(megabytes < 300, `the server grew to ${megabytes} MB`);
    assert.ok(Date.now() - started < 5000, `took ${Date.now() - started} ms`);
  });

  it('converts a crafted iPhone clip in bounded time without holding other requests', async (t) => {
    const speech = new _RecordingEngine();
    const { owner } = await _build(t, speech);
    const tenMegabytes = 10 * 1024 * 1024 - 1024;
    const hostile = [
      // Ten million packets of one byte each, declared by a fixed packet size and by the table.
      cafClip({ bytesPerPacket: 1, audio: Buffer.alloc(tenMegabytes - 100, 0xfc) }),
      cafClip({
        sizes: Array.from({ length: 5_000_000 }, () => 1),
        audio: Buffer.alloc(5_000_000, 0xfc),
      }),
      cafClip({ sampleRate: 1e12, sizes: [3], audio: Buffer.from([0xfc, 1, 2]) }),
    ];
    // The most the bounds let through: 120 000 packets of 80 bytes, just under the size limit.
    const largest = cafClip({
      sizes: Array.from({ length: 120_000 }, () => 80),
      audio: Buffer.concat(
        Array.from({ length: 120_000 }, () =>
          Buffer.concat([Buffer.from([0xfc]), Buffer.alloc(79, 7)]),
        ),
      ),
    });
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    const started = Date.now();
    // Sent together, so a conversion that blocks the process would also delay the other requests
    // and show up in the delay monitor.
    const answers = await Promise.all(
      [...hostile, largest].map((clip) =>
        owner.inject({ method: 'POST', url: '/api/voice/command', ..._upload(clip) }),
      ),
    );
    const elapsed = Date.now() - started;
    delay.disable();
    // `Promise.all` keeps the order of the input, so the hostile clips come first and the
    // acceptable one last.
    for (const answer of answers.slice(0, hostile.length)) assertFailure(answer, 415);
    assert.equal(answers.at(-1)?.statusCode, 200, answers.at(-1)?.body);
    // A single clip reached the engine, and it arrived as Ogg although it was uploaded as CAF, so
    // conversion happens before recognition.
    assert.equal(speech.heard.length, 1);
    assert.equal(speech.heard[0]?.contentType, 'audio/ogg');
    assert.ok(elapsed < 5000, `took ${elapsed} ms`);
    // The histogram reports nanoseconds.
    const longestStallMs = delay.max / 1e6;
    assert.ok(longestStallMs < 500, `the event loop stood still for ${longestStallMs} ms`);
  });

  it('takes a few clips at once and asks the rest to wait with a title', async (t) => {
    const speech = new _RecordingEngine();
    const { owner } = await _build(t, speech);
    speech.hold();
    const send = () =>
      owner.inject({ method: 'POST', url: '/api/voice/transcribe', ..._upload(spokenClip('x')) });
    const first = Array.from({ length: 6 }, send);
    // The seventh request must not be sent before six clips are inside the engine, or it could
    // take one of their places.
    while (speech.heard.length < 6) await new Promise((resolve) => setTimeout(resolve, 10));
    assertFailure(
      await send(),
      429,
      'Hozir ovozli xabarlar ko‘p. Birozdan keyin qayta urinib ko‘ring.',
    );
    speech.letGo();
    assert.deepEqual(
      (await Promise.all(first)).map((answer) => answer.statusCode),
      first.map(() => 200),
    );
    // Finished requests give their places back.
    assert.equal((await send()).statusCode, 200);
  });

  it('answers 503 without reading the clip when the server has no speech engine', async (t) => {
    const { port, token } = await _listening(t);
    // A raw socket can declare 5 MiB, send a small part and then stay silent. The request never
    // finishes by itself, so the socket is destroyed after the test.
    const socket = connect(port, '127.0.0.1');
    t.after(() => socket.destroy());
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1');
        // The empty line ends the response headers, which is enough to check the status.
        if (text.includes('\r\n\r\n')) resolve(text);
      });
    });
    // Headers and the start of a 5 MB clip that never arrives.
    socket.write(
      `POST /api/voice/command HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${_multipart['content-type']}\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n`,
    );
    socket.write(Buffer.concat([_preamble, spokenClip('benzinga 50 ming')]));
    // Arrives although most of the declared body is still outstanding, so the server cannot have
    // waited for it.
    assert.match(await answer, /^HTTP\/1\.1 503 /);
  });
});

async function _build(t: TestContext, speech: SpeechEngine) {
  const testApp = await build(t, {}, { speech });
  return { ...testApp, owner: await testApp.register() };
}
