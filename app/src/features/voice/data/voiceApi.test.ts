/*
 * Runs the voice API against a real local HTTP server, so the multipart upload is checked as the
 * bytes that arrive and not as arguments to a mock. The server records each request and replies
 * with whatever the test put in answer beforehand. The second group checks how a command result is
 * read from JSON, without any network.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { ApiException } from '@/core/network/apiException';
import { RecordFormatError } from '@/shared/models/readRecord';
import { VoiceRemoteApi } from './voiceApi';
import { VoiceCommandResult } from './voiceCommandResult';

interface Received {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

describe('VoiceRemoteApi on the wire', () => {
  let server: Server;
  let api: VoiceRemoteApi;
  const received: Received[] = [];
  // Read by the server when a request ends, so a test must set it before making its call.
  let answer: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body arrives in chunks; the request is recorded only when complete, and before the
      // reply goes out. Once an API call has settled, its entry is therefore in received.
      request.on('end', () => {
        received.push({
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // known only once the server listens, hence the wait before address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    api = new VoiceRemoteApi(axios.create({ baseURL: `http://127.0.0.1:${port}` }));
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, because the server's callback keeps pushing to this same array.
    received.length = 0;
    answer = { status: 200, body: '{}' };
  });

  // Bytes that would break a text encoding on the way: NUL, CR LF, a lone high byte.
  const clip = new Uint8Array([0, 13, 10, 45, 45, 255, 1, 2, 3]);

  it('sends one part named "file", without a file name, as a generic byte stream', async () => {
    answer = { status: 200, body: '{"text":"salom","saved":true,"message":"OK"}' };
    await expect(api.runCommand(clip)).resolves.toEqual({
      text: 'salom',
      saved: true,
      message: 'OK',
    });

    const [request] = received;
    expect(request?.path).toBe('/voice/command');
    // The boundary is taken from the header the server received, so the check also proves that
    // header and body use the same one.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request?.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      Buffer.from(clip),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Compared as bytes: decoding to text would turn the lone 255 into a replacement character and
    // could hide a damaged clip.
    expect(request?.body.equals(expected)).toBe(true);
  });

  it.each([
    ['{"text":"  bir ming so\'m  "}', "bir ming so'm"],
    ['{"text":null}', ''],
    ['{}', ''],
  ])('transcribes %s to %j', async (body, text) => {
    answer = { status: 200, body };
    // Outer spaces are trimmed while those between words stay; a null text and a missing one both
    // become "".
    await expect(api.transcribe(clip)).resolves.toBe(text);
    expect(received[0]?.path).toBe('/voice/transcribe');
  });

  it('turns a refused upload into the API error and a body of the wrong shape into a read error', async () => {
    answer = { status: 400, body: '{"title":"Audio is empty"}' };
    // The title in the error body becomes the message of the exception.
    await expect(api.runCommand(clip)).rejects.toEqual(new ApiException('Audio is empty'));
    // Valid JSON with status 200, so only the schema read can refuse it.
    answer = { status: 200, body: '["not","an","object"]' };
    await expect(api.transcribe(clip)).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('VoiceCommandResult', () => {
  it('reads a bare {"saved": false} with empty texts', () => {
    expect(VoiceCommandResult.fromJson({ saved: false })).toEqual({
      text: '',
      saved: false,
      message: '',
    });
  });

  it('accepts the extra keys it does not keep, when they have their types', () => {
    // A missing saved reads as false, and a null type passes; amount and subject are checked but
    // dropped from the result.
    expect(
      VoiceCommandResult.fromJson({ text: 'a', type: null, amount: 5000, subject: 'Fuel' }),
    ).toEqual({ text: 'a', saved: false, message: '' });
  });

  // A wrong type in amount or subject fails the read even though neither is kept, and "yes" is not
  // turned into true.
  it.each([{ saved: 'yes' }, { text: 5 }, { amount: '5000' }, { subject: 1 }, null])(
    'refuses %j',
    (json) => expect(() => VoiceCommandResult.fromJson(json)).toThrow(RecordFormatError),
  );
});
