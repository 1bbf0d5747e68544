/*
 * Exercises the place search over real HTTP against a local server that records the requests it
 * sees and replies as each test dictates. The server is shared by the whole suite, while its log,
 * its answer and the service are renewed before each test. The cases cover the request sent, the
 * hits kept from a reply, and the two messages a failure can turn into.
 */
import { sendJson, startHttpServer } from '@test/httpServer';
import { GeocodingService, SEARCH_FAILED, SEARCH_OFFLINE } from './geocodingService';

// The place search's reply shape: coordinates as texts, many more keys than we read.
const hit = (name: string | null, lat: unknown, lon: unknown) => ({
  place_id: 1,
  licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
  osm_type: 'node',
  display_name: name,
  lat,
  lon,
  boundingbox: ['41.2', '41.4', '69.1', '69.3'],
});

describe('GeocodingService.search', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let service: GeocodingService;

  beforeAll(async () => {
    server = await startHttpServer((_req, res) => sendJson(res, 200, []));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the server outlives the single test; leftover requests would break
    // the counts and the reading of the first entry below.
    server.seen.length = 0;
    server.answerWith((_req, res) => sendJson(res, 200, []));
    service = new GeocodingService(`http://127.0.0.1:${server.port}`, { sendUserAgent: true });
  });

  it('asks "/search" with the query as typed, in order, with its own User-Agent', async () => {
    await service.search(' Chorsu bozori ');
    const [request] = server.seen;
    expect(request?.method).toBe('GET');
    const url = new URL(request!.url, 'http://x');
    expect(url.pathname).toBe('/search');
    // Spreading the parameters into pairs makes their order part of the check, and the query keeps
    // its outer spaces: trimming only decides whether a search is sent at all.
    expect([...url.searchParams]).toEqual([
      ['q', ' Chorsu bozori '],
      ['format', 'json'],
      ['limit', '6'],
      ['addressdetails', '0'],
    ]);
    expect(request?.headers['user-agent']).toBe('Velmora/1.0');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('sends nothing for a query of spaces', async () => {
    await expect(service.search('   ')).resolves.toEqual([]);
    expect(server.seen).toHaveLength(0);
  });

  // A coordinate that cannot be read becomes 0, and a hit with 0 on either axis is dropped. So
  // "abc" and a missing lat remove their hits just as a literal "0" does, while a null name alone
  // does not.
  it.each([
    { name: 'an empty list', body: [], expected: [] },
    {
      name: 'a first hit at "0" skipped',
      body: [hit('Nol', '0', '69.2'), hit('Chorsu', '41.3264', '69.2289')],
      expected: [{ displayName: 'Chorsu', lat: 41.3264, lon: 69.2289 }],
    },
    {
      name: 'numbers, a null name and unreadable coordinates',
      body: [hit(null, 41.5, 69.5), hit('Yomon', 'abc', '69.2'), { display_name: 'Hech' }],
      expected: [{ displayName: null, lat: 41.5, lon: 69.5 }],
    },
  ])('reads $name', async ({ body, expected }) => {
    server.answerWith((_req, res) => sendJson(res, 200, body));
    await expect(service.search('Chorsu')).resolves.toEqual(expected);
  });

  it.each([
    { name: 'an error status', answer: (res: Res) => sendJson(res, 503, { error: 'busy' }) },
    { name: 'a body that is no list', answer: (res: Res) => sendJson(res, 200, { lat: '41' }) },
    {
      name: 'a name that is no text',
      // One name of the wrong type fails the check of the whole list, so the search rejects
      // instead of skipping that hit.
      answer: (res: Res) => sendJson(res, 200, [hit(5 as never, '41', '69')]),
    },
  ])('fails on $name with a plain Uzbek message', async ({ answer }) => {
    server.answerWith((_req, res) => answer(res));
    // Given an Error object, toThrow compares the message, so the service's own error class still
    // matches.
    await expect(service.search('Chorsu')).rejects.toThrow(new Error(SEARCH_FAILED));
  });

  it('says there is no connection when no server answers', async () => {
    // Starting and closing a server yields a port where nothing listens, so the connection is
    // refused without any response; that is what separates the offline message from the general
    // one.
    const closed = await startHttpServer((_req, res) => sendJson(res, 200, []));
    await closed.close();
    const offline = new GeocodingService(`http://127.0.0.1:${closed.port}`, {
      sendUserAgent: true,
    });
    await expect(offline.search('Chorsu')).rejects.toThrow(new Error(SEARCH_OFFLINE));
  });

  it('keeps one client for every search', async () => {
    await service.search('a');
    await service.search('b');
    expect(server.seen).toHaveLength(2);
    expect(server.seen.every((r) => r.headers['user-agent'] === 'Velmora/1.0')).toBe(true);
  });
});

type Res = Parameters<typeof sendJson>[0];
