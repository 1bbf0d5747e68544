/*
 * Sends malformed, oversized and otherwise awkward requests to the app and checks that the answers
 * stay orderly: a fitting status, a JSON title and no echo of the input. Most requests go through
 * `inject`; the one that must fail in Node's HTTP parser goes over a socket with `_raw`. Several
 * tests pair a refused input with a similar one that must pass, so that a check grown too strict
 * fails as well. Token answers, cross-origin calls, clients without a phone and the serving of the
 * web pages are covered too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { ClientJson } from '../src/features/clients/clients.repository.js';
import { TOO_DEEP_TITLE } from '../src/plugins/nesting-depth.js';
import { assertFailure, build } from './helper.js';
import { echoSpeech } from './stand-ins/audio-clips.js';

const _boundary = 'velmora-hostile';
/**
 * The opening of a file part up to the blank line that ends its headers; whatever a case appends
 * is the file's data.
 */
const _part = `--${_boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`;

/** A raw request to a listening app, so that Node's own parser sees the bytes. */
function _raw(port: number, path: string): Promise<{ status: number; body: string }> {
  // Settles once, with the whole body at the end of the response or with the connection error, so
  // a failed connection rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('hostile input', () => {
  // Each payload breaks the format at another point: no boundary declared, the wrong one declared,
  // no closing boundary after the data, and an end in the middle of a header.
  const malformedUploads = [
    { name: 'no boundary', type: 'multipart/form-data', payload: `${_part}clip\r\n--x--` },
    {
      name: 'a boundary the body does not use',
      type: 'multipart/form-data; boundary=other',
      payload: `${_part}clip\r\n--${_boundary}--\r\n`,
    },
    {
      name: 'a body cut short in the data',
      type: `multipart/form-data; boundary=${_boundary}`,
      payload: `${_part}clip`,
    },
    {
      name: 'a body cut short in the part headers',
      type: `multipart/form-data; boundary=${_boundary}`,
      payload: `--${_boundary}\r\nContent-Disposition: form-da`,
    },
  ];
  // One test for each case, so a failure names the broken upload and the app is built anew.
  for (const { name, type, payload } of malformedUploads) {
    it(`answers 400 with a title to an upload with ${name}`, async (t) => {
      const { register } = await build(t, {}, { speech: echoSpeech });
      const owner = await register();
      // Both voice routes take uploads and must answer alike.
      for (const url of ['/api/voice/command', '/api/voice/transcribe']) {
        const response = await owner.inject({
          method: 'POST',
          url,
          headers: { 'content-type': type },
          payload,
        });
        assertFailure(response, 400, 'Yuklangan ma’lumot yaroqli multipart form data emas.');
      }
    });
  }

  it('refuses control characters in a body field, a path id and a query value', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // The calls start at once and are awaited together below. The PUT has an empty payload, yet
    // the answer must be about the character in its path. `%0A` shows that a line feed is refused
    // in a query value, although notes may hold one.
    const refused = [
      owner.inject({
        method: 'POST',
        url: '/api/clients',
        payload: { fullName: 'Ali\u0000', phoneNumber: '+998901234567' },
      }),
      owner.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: { clientName: 'Ali', totalPrice: 1, advancePayment: 0, description: 'a\u001bb' },
      }),
      owner.inject({ method: 'GET', url: '/api/clients/a%00b' }),
      owner.inject({ method: 'PUT', url: '/api/clients/a%00b', payload: {} }),
      owner.inject({ method: 'GET', url: '/api/clients?search=a%00b' }),
      owner.inject({ method: 'GET', url: '/api/jobs?status=New%0A' }),
      owner.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: '\u0000' },
      }),
    ];
    for (const response of await Promise.all(refused)) {
      assertFailure(response, 400, 'Matnda boshqaruv belgilari bo‘lishi mumkin emas.');
    }
    // Tabs and line breaks are legitimate in notes. They survive inside the text, while the line
    // break at the end is trimmed away.
    const multiLine = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Ali', phoneNumber: '+998901234567', notes: 'bir\n\tikki\r\n' },
    });
    assert.equal(multiLine.statusCode, 201, multiLine.body);
    assert.equal(multiLine.json<ClientJson>().notes, 'bir\n\tikki');
  });

  it('answers a bad percent-encoding and an over-long path id with a title and no echo', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    // The last escape has one hex digit instead of two, so the path cannot be decoded. No token is
    // sent, and the answer is still 400 rather than a demand to sign in.
    const badUrl = await app.inject({ method: 'GET', url: '/api/clients/%E0%A4%A' });
    assertFailure(badUrl, 400, 'Manzil yaroqsiz.');
    // Neither the address nor one of Fastify's own error codes, which begin with `FST_`, may reach
    // the client.
    assert.doesNotMatch(badUrl.body, /E0|FST_/);
    // Fastify's default limit for a path parameter is 100 characters.
    const longId = 'x'.repeat(120);
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      const response = await owner.inject({ method, url: `/api/vehicles/${longId}`, payload: {} });
      assertFailure(response, 414, 'Manzil juda uzun.');
      assert.doesNotMatch(response.body, /xxxx/);
    }
  });

  it('answers an address over 16 KB with a JSON title', async (t) => {
    const { app } = await build(t);
    // `inject` bypasses the HTTP parser, so this needs a listening server; port 0 lets the system
    // pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // Node's default limit for the request line and headers together is 16 KB, or 16,384 bytes,
    // which 17,000 letters exceed. The request is refused before routing, so it needs no token.
    const response = await _raw(port, `/api/clients?search=${'a'.repeat(17_000)}`);
    assert.equal(response.status, 431);
    assert.deepEqual(JSON.parse(response.body), {
      title: 'Manzil yoki so‘rov sarlavhalari juda uzun.',
    });
  });

  it('treats an over-long search as one that finds what contains it', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // 12 characters and 30 times 6 make 192, long enough to cut a search of 150 characters out of
    // it.
    const description = `Uy ta’miri: ${'devor '.repeat(30)}`;
    await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Ali', totalPrice: 1, advancePayment: 0, description },
    });
    // Nothing contains 150 letters in a row, so the answer is an empty result and not a refusal.
    const longName = await owner.inject({
      method: 'GET',
      url: `/api/clients?search=${'a'.repeat(150)}`,
    });
    assert.equal(longName.statusCode, 200, longName.body);
    assert.equal(longName.json<{ totalCount: number }>().totalCount, 0);
    // The first 150 characters of the description are contained in it, so this search must find
    // the job.
    const longText = await owner.inject({
      method: 'GET',
      url: `/api/jobs?search=${encodeURIComponent(description.slice(0, 150))}`,
    });
    assert.equal(longText.json<{ totalCount: number }>().totalCount, 1);
  });

  it('sends token answers with Cache-Control: no-store', async (t) => {
    const { app, register, sms } = await build(t);
    const owner = await register();
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: owner.phoneNumber, password: owner.password },
    });
    const refresh = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: owner.auth.refreshToken },
    });
    // The fixed number starts with +99891, while the helper hands out numbers under +99890, so the
    // two cannot collide.
    const newcomer = {
      fullName: 'Bek',
      phoneNumber: '+998911110000',
      password: 'secret123',
      businessType: 'Retail',
    };
    await app.inject({ method: 'POST', url: '/api/auth/register', payload: newcomer });
    // `lastCodeFor` gives undefined as long as no code has been captured, so this wait comes
    // before the confirmation reads it.
    await app.services.auth.codes.settled();
    const registration = await app.inject({
      method: 'POST',
      url: '/api/auth/register/confirm',
      payload: { ...newcomer, code: sms.lastCodeFor(newcomer.phoneNumber) },
    });
    // The three ways a client receives tokens here: signing in, refreshing and confirming a
    // registration.
    for (const response of [login, refresh, registration]) {
      assert.ok(response.statusCode < 300, response.body);
      assert.equal(response.headers['cache-control'], 'no-store');
    }
  });

  it('allows no cross-origin calls in production but the origins a setting names', async (t) => {
    // The second origin follows a comma and a space, so a list split without trimming would fail
    // to match it.
    const { app } = await build(t, {
      NODE_ENV: 'production',
      JWT_SECRET: 'production-secret-production-secret!',
      TELEGRAM_BOT_USERNAME: 'velmora_test_bot',
      CORS_ORIGINS: 'https://app.velmora.uz, https://admin.velmora.uz',
    });
    // Sends the preflight a browser makes before such a call. The header repeats an origin that is
    // allowed and is absent for one that is not.
    const allowedOrigin = async (origin: string) =>
      (
        await app.inject({
          method: 'OPTIONS',
          url: '/api/jobs',
          headers: { origin, 'access-control-request-method': 'GET' },
        })
      ).headers['access-control-allow-origin'];
    assert.equal(await allowedOrigin('https://admin.velmora.uz'), 'https://admin.velmora.uz');
    assert.equal(await allowedOrigin('http://localhost:8081'), undefined);
    assert.equal(await allowedOrigin('https://evil.example'), undefined);
  });

  it('edits a client that a job created without inventing a phone', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Ali', totalPrice: 1, advancePayment: 0 },
    });
    // The job was posted with a client name and no phone; this is the client created for it.
    const { clientId } = job.json<{ clientId: string }>();
    // A null phone is accepted in an edit and read back as an empty string.
    const update = await owner.inject({
      method: 'PUT',
      url: `/api/clients/${clientId}`,
      payload: { id: clientId, fullName: 'Ali Valiyev', phoneNumber: null },
    });
    assert.equal(update.statusCode, 200, update.body);
    assert.deepEqual(
      [update.json<ClientJson>().fullName, update.json<ClientJson>().phoneNumber],
      ['Ali Valiyev', ''],
    );
    // The leniency is for edits: a client created directly must still have a phone number.
    const created = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Vali', phoneNumber: '' },
    });
    assertFailure(created, 400, 'Telefon raqami kiritilishi shart.');
  });

  it('serves the app on page paths that merely start with "/api", and titles a refused file', async (t) => {
    const web = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    t.after(() => rmSync(web, { recursive: true, force: true }));
    // The page has to tell itself apart from a JSON answer, hence the title searched for below.
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Velmora</title>');
    const { app } = await build(t, { WEB_DIR: web });
    // Shares its first four characters with the API prefix, but is not under it, so it gets the
    // page.
    const page = await app.inject({ method: 'GET', url: '/apiary' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>Velmora<\/title>/);
    // The bare prefix, with a slash or a query, belongs to the API as much as an unknown route
    // does. `assertFailure` parses JSON, so getting the page here would fail.
    for (const url of ['/api', '/api/', '/api?x=1', '/api/nothing']) {
      assertFailure(await app.inject({ method: 'GET', url }), 404);
    }
    // Decodes to two dots and a backslash, a step out of the web directory on Windows.
    const outside = await app.inject({ method: 'GET', url: '/%2e%2e%5c' });
    assertFailure(outside, 403, 'Bu ma’lumotga kirish huquqingiz yo‘q.');
  });

  it('refuses a body nested deeper than 64 levels with a title before any other check', async (t) => {
    const { app, register } = await build(t);
    const owner = await register({ businessType: 'Retail' });
    // Wraps an empty object in `levels - 1` arrays: 3 gives `[[{}]]`. The object around `items`
    // adds one more level to the body.
    const nested = (levels: number) => `${'['.repeat(levels - 1)}{}${']'.repeat(levels - 1)}`;
    // Inside the outer object: 65 levels and more.
    for (const levels of [64, 10_000]) {
      // The login body lacks its required fields and the sale has invalid items, yet both must get
      // the depth title. `app.inject` is bound because it is called here apart from the app;
      // `owner.inject` is a closure and needs no binding.
      for (const [send, url] of [
        [app.inject.bind(app), '/api/auth/login'],
        [owner.inject, '/api/sales'],
      ] as const) {
        const response = await send({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: `{"items":${nested(levels)}}`,
        });
        assertFailure(response, 400, TOO_DEEP_TITLE);
      }
    }
    // 63 levels and the outer object make exactly 64, which is still allowed. The body is refused
    // all the same, but for its content and so under another title.
    const shallow = await owner.inject({
      method: 'POST',
      url: '/api/sales',
      headers: { 'content-type': 'application/json' },
      payload: `{"items":${nested(63)}}`,
    });
    assert.notEqual(assertFailure(shallow, 400).title, TOO_DEEP_TITLE);
    // 400 opening brackets inside a string are text, not nesting, so the client is created.
    const bracketed = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Ali', phoneNumber: '+998901112233', notes: '[{'.repeat(200) },
    });
    assert.equal(bracketed.statusCode, 201, bracketed.body);
  });
});
