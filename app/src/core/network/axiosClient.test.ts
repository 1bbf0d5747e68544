/*
 * Drives the real client, token storage and error mapping against a local HTTP server, with an
 * in-memory store in place of the device's. The first group checks which message a failure ends
 * in; the second follows the bearer token through refusal, renewal and repeat; the third ends the
 * session while a renewal or a token read is still pending. Tests swap the server's answer as they
 * go and then read three things: the requests it saw, the stored tokens and the calls to
 * onExpired.
 */
import { AxiosError } from 'axios';
import { sendJson, startHttpServer, type Answer, type SeenRequest } from '@test/httpServer';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { ApiClient } from './axiosClient';
import { ApiException } from './apiException';
import { remoteCall } from './remoteCall';

/**
 * The fallback text for a 401 whose body has no title; the tests refuse with {} to get it.
 */
const EXPIRED = 'Your session has expired. Please sign in again.';
type Server = Awaited<ReturnType<typeof startHttpServer>>;

let server: Server;
beforeEach(async () => {
  server = await startHttpServer((_req, res) => sendJson(res, 200, {}));
});
// One test closes the server itself, so close has to tolerate a second call.
afterEach(() => server.close());

function setUp(stored: Record<string, string>, receiveTimeoutMs?: number) {
  const store = new MemorySecureStore(stored);
  const onExpired = jest.fn();
  const tokens = new TokenStorage(store);
  const client = ApiClient.create(onExpired, tokens, {
    baseUrl: server.baseUrl,
    receiveTimeoutMs,
  });
  // Goes through remoteCall, so a failure reaches the test as an ApiException and a success as the
  // bare response body.
  const call = <T>(run: (c: typeof client) => Promise<{ data: T }>) =>
    remoteCall(() => run(client)).then((r) => r.data);
  return { store, tokens, onExpired, client, call };
}

/**
 * The names must match the keys TokenStorage uses, or the client would start without tokens.
 */
const pair = { 'velmora.access_token': 'a0', 'velmora.refresh_token': 'r0' };
const pathOf = (r: SeenRequest) => r.url.split('?')[0];
/**
 * The base URL carries "/api", so tests name paths as the client does. The match is on the whole
 * path without its query.
 */
const requestsTo = (path: string) => server.seen.filter((r) => pathOf(r) === `/api${path}`);

describe('failures as the user sees them', () => {
  // Writes the body as raw text, so a row can pair a body with a content type that does not fit
  // it.
  const send =
    (status: number, type: string, body: string): Answer =>
    (_req, res) => {
      res.writeHead(status, type ? { 'content-type': type } : {});
      res.end(body);
    };

  // titleOf takes a title only from an object and only when it is a string, so {"title":5} falls
  // to the status text. Status 418 has no text of its own and gets the general one. The text/plain
  // row needs the client to leave such a body unparsed.
  it.each<[string, Answer, string]>([
    [
      'a 500 with a JSON title',
      send(500, 'application/json', '{"title":"Ombor yopiq"}'),
      'Ombor yopiq',
    ],
    [
      'a 500 with an HTML body',
      send(500, 'text/html', '<h1>oops</h1>'),
      'Something went wrong. Please try again.',
    ],
    ['a 404 with no body', send(404, '', ''), 'The requested item was not found.'],
    ['a 404 with a JSON title', send(404, 'application/problem+json', '{"title":"Yo‘q"}'), 'Yo‘q'],
    [
      'a 400 with errors but no title',
      send(400, 'application/json', '{"errors":{"a":["b"]}}'),
      'The request was invalid.',
    ],
    ['a 403', send(403, '', ''), 'You do not have access to this resource.'],
    [
      'a 409 whose title is not text',
      send(409, 'application/json', '{"title":5}'),
      'This action conflicts with the current state.',
    ],
    ['a 418', send(418, '', ''), 'Something went wrong. Please try again.'],
    [
      'a title in a body that is not typed as JSON',
      send(500, 'text/plain', '{"title":"x"}'),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, answer, message) => {
    server.answerWith(answer);
    const { call } = setUp(pair);
    // The match rests on the message, not the status: the expected error is built with status
    // null, while the real one carries the server's.
    await expect(call((c) => c.get('/things'))).rejects.toEqual(new ApiException(message));
  });

  it('reads the title of a failed file request from its bytes', async () => {
    // The curly quotes take several bytes each: ‘ arrives as e2 80 98, which decodedBytes writes
    // as %e2%80%98 before decoding. Reading one character per byte would garble the title.
    server.answerWith(send(404, 'application/json', '{"title":"Savdo topilmadi: ‘#7’"}'));
    const { call } = setUp(pair);
    await expect(
      call((c) => c.get('/receipt.pdf', { responseType: 'arraybuffer' })),
    ).rejects.toEqual(new ApiException('Savdo topilmadi: ‘#7’'));
  });

  it('reports a refused connection as unreachable', async () => {
    const { call } = setUp(pair);
    // Closed after the client is set up, so the request goes to a port where nothing listens any
    // more.
    await server.close();
    await expect(call((c) => c.get('/things'))).rejects.toEqual(
      new ApiException('Cannot reach the server. Check your connection.'),
    );
  });

  it('reports a server that accepts but answers too late as timed out', async () => {
    // The connection is accepted at once, but the answer comes after 500 ms, well past the 100 ms
    // limit set below.
    server.answerWith((_req, res) => void setTimeout(() => sendJson(res, 200, {}), 500));
    const { call } = setUp(pair, 100);
    await expect(call((c) => c.get('/things'))).rejects.toEqual(
      new ApiException('Connection timed out. Please try again.'),
    );
  });

  it('tells an aborted request apart from a timeout', () => {
    // This code is in neither the timeout nor the connection set and there is no response, so the
    // general message is left.
    const aborted = new AxiosError('Request aborted', AxiosError.ECONNABORTED);
    expect(ApiException.fromClientError(aborted).message).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('passes other errors of an operation unchanged and shows only the message', async () => {
    const { client } = setUp(pair);
    // Stands for an error raised while reading a good answer: the GET succeeds and the rejection
    // follows. It must come back as the same object, not wrapped.
    const misread = new TypeError('bad shape');
    await expect(
      remoteCall(() => client.get('/x').then(() => Promise.reject(misread))),
    ).rejects.toBe(misread);
    // Without the toString override this would read "ApiException: Boom".
    expect(String(new ApiException('Boom'))).toBe('Boom');
  });
});

describe('bearer token and renewal', () => {
  /** Accepts only the newest access token; every renewal hands out the next pair. */
  function tokenServer() {
    // At 0 the server accepts a0, so a test that wants a refusal has to start with another access
    // token.
    let issued = 0;
    let renewing = 0;
    let mostAtOnce = 0;
    const refreshBodies: unknown[] = [];
    server.answerWith(async (req, res) => {
      if (pathOf(req) === '/api/auth/refresh') {
        refreshBodies.push(JSON.parse(req.body.toString()));
        renewing += 1;
        mostAtOnce = Math.max(mostAtOnce, renewing);
        // Holds the renewal open long enough for a second one to overlap it and raise mostAtOnce.
        await new Promise((r) => setTimeout(r, 20));
        renewing -= 1;
        issued += 1;
        sendJson(res, 200, { accessToken: `a${issued}`, refreshToken: `r${issued}` });
        return;
      }
      if (req.headers.authorization !== `Bearer a${issued}`) return sendJson(res, 401, {});
      sendJson(res, 200, { path: req.url, token: req.headers.authorization });
    });
    return { refreshBodies, mostAtOnce: () => mostAtOnce };
  }

  it('renews once per refused call, one after another, and repeats each with its own token', async () => {
    const { call, store, onExpired } = setUp({ ...pair, 'velmora.access_token': 'stale' });
    const tokens = tokenServer();
    const results = await Promise.all(
      ['/jobs/1', '/jobs/2', '/jobs/3'].map((path) => call((c) => c.get(path))),
    );
    // All three calls go out with the stale token and are refused. The failure queue then takes
    // them in turn: renew to a1, repeat the first call, and only then renew to a2. If a repeat ran
    // outside its turn, the next renewal could outdate its token before it arrived.
    expect(results).toEqual([
      { path: '/api/jobs/1', token: 'Bearer a1' },
      { path: '/api/jobs/2', token: 'Bearer a2' },
      { path: '/api/jobs/3', token: 'Bearer a3' },
    ]);
    // Each renewal sends the refresh token stored by the one before it, so the pair has to be
    // saved before the queue moves on.
    expect(tokens.refreshBodies).toEqual([
      { refreshToken: 'r0' },
      { refreshToken: 'r1' },
      { refreshToken: 'r2' },
    ]);
    expect(tokens.mostAtOnce()).toBe(1);
    expect(store.snapshot()).toEqual({
      'velmora.access_token': 'a3',
      'velmora.refresh_token': 'r3',
    });
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('keeps preparing new requests while a renewal is under way', async () => {
    const { call } = setUp(pair);
    let releaseRenewal = () => {};
    server.answerWith((req, res) => {
      if (pathOf(req) === '/api/auth/refresh') {
        releaseRenewal = () => sendJson(res, 200, { accessToken: 'a1', refreshToken: 'r1' });
      } else if (pathOf(req) === '/api/slow') sendJson(res, 401, {});
      else sendJson(res, 200, { token: req.headers.authorization });
    });
    const refused = call((c) => c.get('/slow'));
    // The renewal has now reached the server and is held there, so the next call is prepared while
    // the failure queue is busy.
    await waitUntil(() => requestsTo('/auth/refresh').length === 1);
    // The new pair is not stored yet, so the call still carries a0.
    await expect(call((c) => c.get('/fast'))).resolves.toEqual({ token: 'Bearer a0' });
    // Swapped before the release, so the repeat of /slow is accepted. The held renewal keeps its
    // own response object and is not affected.
    server.answerWith((_req, res) => sendJson(res, 200, { ok: true }));
    releaseRenewal();
    await expect(refused).resolves.toEqual({ ok: true });
  });

  // These three outcomes meet in the same catch of _tryRefresh, which clears the refused pair and
  // reports failure.
  it.each<[string, Answer]>([
    ['refused', (_req, res) => sendJson(res, 401, {})],
    ['answered without a token pair', (_req, res) => sendJson(res, 200, { accessToken: 'a1' })],
    ['cut off', (req, res) => res.socket?.destroy()],
  ])('ends the session and deletes both tokens when renewal is %s', async (_name, renewal) => {
    const { call, store, onExpired } = setUp(pair);
    server.answerWith((req, res) =>
      pathOf(req) === '/api/auth/refresh' ? renewal(req, res) : sendJson(res, 401, {}),
    );
    await expect(call((c) => c.get('/jobs'))).rejects.toEqual(new ApiException(EXPIRED));
    expect(store.snapshot()).toEqual({});
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('shows the title of the first refusal when renewal fails', async () => {
    const { call } = setUp(pair);
    server.answerWith((req, res) =>
      pathOf(req) === '/api/auth/refresh'
        ? sendJson(res, 401, {})
        : sendJson(res, 401, { title: 'Sessiya tugadi' }),
    );
    // onError rethrows the error it was given, so the user sees the refusal of /jobs and not that
    // of the renewal.
    await expect(call((c) => c.get('/jobs'))).rejects.toEqual(new ApiException('Sessiya tugadi'));
  });

  it('without a refresh token ends the session at once and keeps the access token', async () => {
    const { call, store, onExpired } = setUp({ 'velmora.access_token': 'a0' });
    server.answerWith((_req, res) => sendJson(res, 401, {}));
    await expect(call((c) => c.get('/jobs'))).rejects.toEqual(new ApiException(EXPIRED));
    expect(requestsTo('/auth/refresh')).toHaveLength(0);
    // With no refresh token, _tryRefresh returns before its try block, so the clearing step there
    // is not reached and the access token stays.
    expect(store.snapshot()).toEqual({ 'velmora.access_token': 'a0' });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('hands a 401 of the repeated request to the caller without renewing again', async () => {
    const { call, store, onExpired } = setUp(pair);
    server.answerWith((req, res) =>
      pathOf(req) === '/api/auth/refresh'
        ? sendJson(res, 200, { accessToken: 'a1', refreshToken: 'r1' })
        : sendJson(res, 401, {}),
    );
    await expect(call((c) => c.get('/jobs'))).rejects.toEqual(new ApiException(EXPIRED));
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // The repeat goes through a bare client without interceptors, so its 401 cannot start a second
    // renewal.
    expect(requestsTo('/jobs').map((r) => r.headers.authorization)).toEqual([
      'Bearer a0',
      'Bearer a1',
    ]);
    // The renewal itself succeeded, so its pair stays stored and the session goes on even though
    // the repeat failed.
    expect(store.snapshot()).toEqual({
      'velmora.access_token': 'a1',
      'velmora.refresh_token': 'r1',
    });
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('never renews a 401 on an /auth/ path, which still carries the token', async () => {
    const { call, store, onExpired } = setUp(pair);
    server.answerWith((_req, res) => sendJson(res, 401, {}));
    await expect(call((c) => c.post('/auth/login', { phoneNumber: '1' }))).rejects.toEqual(
      new ApiException(EXPIRED),
    );
    // One request means neither a renewal nor a repeat took place. The token is there because
    // onRequest adds it whatever the path.
    expect(server.seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/auth/login', 'Bearer a0'],
    ]);
    expect(store.snapshot()).toEqual(pair);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it.each([403, 500])('passes a %i through without renewal', async (status) => {
    const { call, onExpired } = setUp(pair);
    server.answerWith((_req, res) => sendJson(res, status, { title: `t${status}` }));
    await expect(call((c) => c.get('/jobs'))).rejects.toEqual(new ApiException(`t${status}`));
    expect(server.seen).toHaveLength(1);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('sends no Authorization header for an empty access token', async () => {
    const { call } = setUp({ 'velmora.access_token': '' });
    await call((c) => c.get('/jobs'));
    expect(server.seen[0]!.headers).not.toHaveProperty('authorization');
  });

  describe('the repeated request carries the same request', () => {
    // Refuses by token, not by count: a0 gets the 401, and the repeat, which carries a1, gets the
    // 201.
    function refuseFirst() {
      server.answerWith((req, res) => {
        if (pathOf(req) === '/api/auth/refresh')
          return sendJson(res, 200, { accessToken: 'a1', refreshToken: 'r1' });
        if (req.headers.authorization === 'Bearer a0') return sendJson(res, 401, {});
        sendJson(res, 201, { ok: true });
      });
    }

    it('with a JSON body, query and headers', async () => {
      refuseFirst();
      const { call } = setUp(pair);
      await call((c) =>
        c.post(
          '/jobs',
          { title: 'Tom', price: 5 },
          { params: { b: 2, a: 1 }, headers: { 'X-Trace': '7' } },
        ),
      );
      const [first, repeat] = requestsTo('/jobs');
      expect(repeat!.method).toBe('POST');
      expect(repeat!.url).toBe('/api/jobs?b=2&a=1');
      expect(repeat!.url).toBe(first!.url);
      // By the time of the repeat the body is already serialised text. Encoding it again would
      // wrap it in quotes.
      expect(repeat!.body.toString()).toBe('{"title":"Tom","price":5}');
      expect(repeat!.body.toString()).toBe(first!.body.toString());
      expect(repeat!.headers['content-type']).toBe('application/json');
      expect(repeat!.headers['x-trace']).toBe('7');
    });

    it('with raw bytes and their own content type', async () => {
      refuseFirst();
      const { call } = setUp(pair);
      const bytes = new TextEncoder().encode('--b\r\nclip\r\n--b--\r\n');
      await call((c) =>
        c.post('/voice/transcribe', bytes.buffer, {
          headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        }),
      );
      const sent = requestsTo('/voice/transcribe');
      // The boundary in the header must survive the repeat, because the body is split by it.
      expect(sent.map((r) => [r.headers['content-type'], r.body.toString()])).toEqual([
        ['multipart/form-data; boundary=b', '--b\r\nclip\r\n--b--\r\n'],
        ['multipart/form-data; boundary=b', '--b\r\nclip\r\n--b--\r\n'],
      ]);
    });

    it('with a multipart body', async () => {
      refuseFirst();
      const { call } = setUp(pair);
      const form = new FormData();
      form.append(
        'file',
        new Blob([Buffer.from('OggS-voice')], { type: 'audio/ogg' }),
        'voice.ogg',
      );
      await call((c) => c.post('/voice/command', form));
      // The boundary is generated and may differ between the two sends, so it is replaced by a
      // fixed word before the bodies are compared.
      const sent = requestsTo('/voice/command').map((r) => {
        const boundary = /boundary=(.+)$/.exec(r.headers['content-type'] ?? '')?.[1] ?? '';
        return r.body.toString().split(boundary).join('BOUNDARY');
      });
      expect(sent).toHaveLength(2);
      expect(sent[0]).toContain('name="file"; filename="voice.ogg"');
      expect(sent[0]).toContain('OggS-voice');
      expect(sent[1]).toBe(sent[0]);
    });
  });
});

describe('a renewal that its session does not outlive', () => {
  /** Refuses every call; holds each renewal until the test answers it. */
  function heldRenewals() {
    // Each entry keeps its own request and response, so a renewal can be answered long after it
    // arrived. answerNext takes the oldest and needs one to be waiting.
    const pending: ((answer: Answer) => void)[] = [];
    server.answerWith((req, res) => {
      if (pathOf(req) !== '/api/auth/refresh') return sendJson(res, 401, {});
      pending.push((answer) => void answer(req, res));
    });
    return {
      pending,
      answerNext: (answer: Answer) => pending.shift()!(answer),
    };
  }
  const newPair: Answer = (_req, res) =>
    sendJson(res, 200, { accessToken: 'a1', refreshToken: 'r1' });
  const refused: Answer = (_req, res) => sendJson(res, 401, {});
  const otherAccount = { 'velmora.access_token': 'b0', 'velmora.refresh_token': 'rb' };

  it('after sign-out stores nothing and renews none of five queued refusals', async () => {
    const { call, tokens, store, onExpired } = setUp(pair);
    const renewals = heldRenewals();
    const calls = ['/a', '/b', '/c', '/d', '/e'].map((path) =>
      call((c) => c.get(path)).catch((error: unknown) => error),
    );
    // The first renewal is held, and /e, the last call prepared, has reached the server. All five
    // calls therefore belong to the session that is about to end.
    await waitUntil(() => renewals.pending.length === 1 && requestsTo('/e').length === 1);
    await tokens.clear();
    renewals.answerNext(newPair);
    const outcomes = await Promise.all(calls);
    expect(outcomes).toEqual(Array(5).fill(new ApiException(EXPIRED)));
    // The first call's new pair is turned down by saveRenewed because its session is over. The
    // other four fail the session comparison in onError before they would renew, so one renewal is
    // all the server sees.
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    expect(store.snapshot()).toEqual({});
    expect(onExpired).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'answered with a new pair', answer: newPair },
    { name: 'refused', answer: refused },
  ])("leaves the next account's pair and session alone when $name", async ({ answer }) => {
    const { call, tokens, store, onExpired } = setUp(pair);
    const renewals = heldRenewals();
    const first = call((c) => c.get('/clients')).catch((error: unknown) => error);
    const queued = call((c) => c.get('/jobs')).catch((error: unknown) => error);
    await waitUntil(() => renewals.pending.length === 1 && requestsTo('/jobs').length === 1);
    // Sign-out and the next sign-in both finish before the old renewal is answered. A new pair
    // must then not overwrite b0 and rb, and a refusal must not delete them.
    await tokens.clear();
    await tokens.save(otherAccount['velmora.access_token'], otherAccount['velmora.refresh_token']);
    renewals.answerNext(answer);
    await expect(first).resolves.toBeInstanceOf(ApiException);
    await expect(queued).resolves.toEqual(new ApiException(EXPIRED));
    expect(store.snapshot()).toEqual(otherAccount);
    expect(requestsTo('/auth/refresh')).toHaveLength(1);
    // Neither call is sent again, least of all with the next account's token.
    expect(server.seen.filter((r) => r.headers.authorization === 'Bearer b0')).toEqual([]);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('never sends a request prepared for a session that ended while it was prepared', async () => {
    const { call, tokens, store } = setUp(pair);
    // Keeps the real read, bound to its store, so that the replacement below can hold it back and
    // still deliver the true value.
    const read = store.getItem.bind(store);
    let releaseRead: (() => void) | null = null;
    store.getItem = (key) =>
      new Promise((resolve) => (releaseRead = () => void read(key).then(resolve)));
    const request = call((c) => c.get('/jobs')).catch((error: unknown) => error);
    await waitUntil(() => releaseRead !== null);
    // Sign-out starts while the token read is held, so the session has moved on when onRequest
    // compares it. It is awaited only after the release, in case it has to wait for that read.
    const signOut = tokens.clear();
    releaseRead!();
    await signOut;
    await expect(request).resolves.toBeInstanceOf(ApiException);
    // onRequest throws in the request interceptor, before anything reaches the network.
    expect(server.seen).toHaveLength(0);
  });
});

/**
 * Polls every 5 ms and has no limit of its own: a condition that is not met runs into the test
 * timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}
