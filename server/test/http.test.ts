/*
 * Exercises the HTTP edge of the app: body parsing, CORS, request logging, the request time limit,
 * response headers and the serving of web files. Each test builds its own app with build(t) and
 * passes the settings it depends on as string overrides. Most requests go through inject, which
 * needs no open port. The two tests that rely on Node's own HTTP parser and on real time listen on
 * a free loopback port and talk through a raw socket instead. Refusals go through assertFailure,
 * which takes the response, the expected status and sometimes the exact message.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { assertFailure, build, CapturedLogs } from './helper.js';

describe('HTTP plumbing', () => {
  it('answers malformed, oversized and mistyped bodies with a JSON title', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const json = { 'content-type': 'application/json' };
    // The payload is a string cut off after the colon. An object here would be serialised into
    // valid JSON and never reach the parse failure.
    assertFailure(
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: json,
        payload: '{"phoneNumber":',
      }),
      400,
      'So‘rov tanasi yaroqli JSON emas.',
    );
    // An array parses without trouble, so this refusal comes from the rule that a body must be an
    // object, and it has its own message.
    assertFailure(
      await app.inject({ method: 'POST', url: '/api/auth/login', headers: json, payload: '[1,2]' }),
      400,
      'So‘rov tanasi JSON obyekt bo‘lishi kerak.',
    );
    // JSON.parse turns this key into an ordinary own property, which a later merge could write
    // into a prototype. It has to be raw text: in an object literal the key would set the
    // prototype and vanish when serialised.
    assertFailure(
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: json,
        payload: '{"__proto__":{"x":1}}',
      }),
      400,
    );
    // The text alone is 1,048,586 characters, ten more than 1 MiB. It is sent by a registered
    // user, so a missing sign-in cannot be what stops it.
    const huge = JSON.stringify({ text: 'x'.repeat(1024 * 1024 + 10) });
    assertFailure(
      await owner.inject({ method: 'POST', url: '/api/expenses', headers: json, payload: huge }),
      413,
      'So‘rov juda katta.',
    );
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/expenses',
        headers: { 'content-type': 'application/xml' },
        payload: '<amount/>',
      }),
      415,
    );
    assertFailure(await app.inject({ method: 'GET', url: '/api/nothing-here' }), 404);
  });

  it('creates a Telegram link code even when an empty JSON body is sent', async (t) => {
    const { register, clock } = await build(t, { TELEGRAM_BOT_USERNAME: 'velmora_test_bot' });
    const owner = await register();
    // The header announces JSON but no payload follows. A parser that insists on a body would
    // answer 400 here.
    const response = await owner.inject({
      method: 'POST',
      url: '/api/telegram/link',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 201, response.body);
    const link = response.json<{ code: string; deepLink: string; expiresAt: string }>();
    // Codes are eight characters from capital letters and the digits 2 to 9, so 0 and 1 never
    // occur.
    assert.match(link.code, /^[A-Z2-9]{8}$/);
    assert.equal(link.deepLink, `https://t.me/velmora_test_bot?start=${link.code}`);
    // The link lives for 15 minutes, 900,000 ms. Exact equality holds only while the server takes
    // its time from the test clock and not from the system.
    assert.equal(new Date(link.expiresAt).getTime(), clock.now().getTime() + 15 * 60 * 1000);
    // Asking again, this time with no content type at all, must give a fresh code instead of the
    // earlier one.
    const second = (await owner.inject({ method: 'POST', url: '/api/telegram/link' })).json();
    assert.notEqual(second.code, link.code);
  });

  it('allows cross-origin calls from loopback origins only', async (t) => {
    const { app } = await build(t);
    // Origin together with the access-control-request headers is what makes an OPTIONS call a CORS
    // preflight.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/jobs',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], origin);
    }
    // Two of these hosts begin with a loopback name or address, so a prefix comparison would let
    // them in; the whole host has to match. Refusal shows as an absent header, which makes the
    // browser withhold the answer.
    for (const origin of [
      'https://evil.example',
      'http://localhost.evil.example',
      'http://127.0.0.1.nip.io:80',
    ]) {
      assert.equal(
        (await preflight(origin)).headers['access-control-allow-origin'],
        undefined,
        origin,
      );
    }
  });

  it('logs the path of a request without its query string', async (t) => {
    const logs = new CapturedLogs();
    const { register } = await build(t, {}, { logs });
    const owner = await register();
    const search = await owner.inject({
      method: 'GET',
      url: '/api/clients?search=Nodira%20Karimova%20998901112233&page=1',
    });
    assert.equal(search.statusCode, 200);
    // The quote straight after "clients" shows that the query was cut. It also proves the request
    // was logged, without which the next check would pass on an empty log.
    assert.match(logs.text, /"url":"\/api\/clients"/);
    logs.assertFreeOf({ 'search term': 'Nodira', 'phone number': '998901112233' });
  });

  it('cuts a request whose body trickles in at the request time limit', async (t) => {
    const { app } = await build(t, { REQUEST_TIMEOUT_SECONDS: '1' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() may also return a string or null, so the port needs narrowing; the 0 only
    // satisfies the type.
    const socket = connect(typeof address === 'object' && address ? address.port : 0, '127.0.0.1');
    t.after(() => socket.destroy());
    const started = Date.now();
    // Collects what the server sends and resolves when the connection closes. The listeners are
    // attached before the request is written, so no part of the answer is missed.
    const closed = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
    // Promises 100,000 body bytes and delivers one, which leaves the server waiting for the rest.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100000\r\n\r\n{',
    );
    // One byte every 200 ms would need over five hours for the body, yet the connection is never
    // idle for long. Only a limit on the whole request can end it.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 200);
    t.after(() => clearInterval(trickle));
    const answer = await closed;
    assert.match(answer, /^HTTP\/1\.1 408 /);
    // The limit is one second; the rest of the four is slack for timer granularity and slow
    // machines.
    assert.ok(Date.now() - started < 4000, `open for ${Date.now() - started} ms`);
  });

  it('sends the hardening headers and the content policy on every answer, the framework’s own failures included', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    // The policy hash covers the exact text between the script tags, so the page and the expected
    // hash must share this one string.
    const inline = 'window.started = true;';
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><title>Velmora</title><script>${inline}</script><script src="/app.js"></script>`,
    );
    // Only the origins of these two addresses reach the policy: the tile host under img-src and
    // the search host under connect-src, without path or placeholders.
    const { app, register } = await build(t, {
      WEB_DIR: web,
      EXPO_PUBLIC_TILE_URL: 'https://tiles.example.uz/{z}/{x}/{y}.png',
      EXPO_PUBLIC_PLACE_SEARCH_URL: 'https://places.example.uz/nominatim',
    });
    const owner = await register();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // An address over Node's 16 KB of headers is refused by the HTTP parser before the framework.
    const parserRefusal = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
      // A reset during the long write raises an error event, which would be thrown without a
      // listener. The close event still follows and resolves the promise.
      socket.on('error', () => undefined);
      socket.write(`GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    assert.match(parserRefusal, /^HTTP\/1\.1 431 /);
    // Drops the status line, then splits each header at its first colon, because values such as
    // the policy contain colons too. Names are lower-cased to match those inject returns.
    const parsedHeaders = Object.fromEntries(
      parserRefusal
        .split('\r\n\r\n')[0]!
        .split('\r\n')
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 2),
        ]),
    );

    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    const policy =
      `default-src 'self'; script-src 'self' ${hash}; style-src 'self' 'unsafe-inline'; ` +
      "img-src 'self' data: blob: https://tiles.example.uz; connect-src 'self' blob: https://places.example.uz; " +
      "font-src 'self' data:; frame-ancestors 'none'; object-src 'none'; base-uri 'none'; form-action 'self'";
    // Each entry leaves the server by a different route. The percent-encoding case ends in an
    // incomplete escape, so the path cannot be decoded.
    const answers = {
      'the page': (await app.inject({ method: 'GET', url: '/' })).headers,
      'a page of the app': (await app.inject({ method: 'GET', url: '/jobs/123' })).headers,
      'an API answer': (await owner.inject({ method: 'GET', url: '/api/dashboard/summary' }))
        .headers,
      'a refusal': (await app.inject({ method: 'GET', url: '/api/jobs' })).headers,
      'a bad percent-encoding': (await app.inject({ method: 'GET', url: '/api/jobs/%E0%A4%A' }))
        .headers,
      'the HTTP parser’s refusal': parsedHeaders,
    };
    for (const [what, headers] of Object.entries(answers)) {
      assert.equal(headers['content-security-policy'], policy, what);
      assert.equal(headers['x-content-type-options'], 'nosniff', what);
      assert.equal(headers['x-frame-options'], 'DENY', what);
      assert.equal(
        headers['strict-transport-security'],
        'max-age=31536000; includeSubDomains',
        what,
      );
      assert.equal(headers['referrer-policy'], 'no-referrer', what);
    }
  });

  it('serves the web build with a fallback to index.html outside /api', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    const { app } = await build(t, { WEB_DIR: web });
    // No file of this name exists in the web directory, so the page must come from index.html.
    const page = await app.inject({ method: 'GET', url: '/jobs/123' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>Velmora<\/title>/);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.equal((await app.inject({ method: 'GET', url: '/app.js' })).body, 'console.log(1)');
    assert.equal((await app.inject({ method: 'GET', url: '/' })).statusCode, 200);
    // The fallback has two bounds: unknown paths under /api stay 404, and so does a POST outside
    // it.
    assertFailure(await app.inject({ method: 'GET', url: '/api/unknown' }), 404);
    assertFailure(await app.inject({ method: 'POST', url: '/somewhere' }), 404);
  });
});
