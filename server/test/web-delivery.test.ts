/*
 * Checks, with injected requests, how the server delivers a web build and when it compresses API
 * answers. The first test writes a tiny build to a temporary directory, runs the precompression
 * script over it and points the server there through WEB_DIR, so script and server are tested as a
 * pair. It then varies the path and the accept-encoding header and compares encoding, cache policy
 * and decoded content. The second test needs no build and varies only the size of a client list.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SERVER_ROOT } from '../src/paths.js';
import { build } from './helper.js';

/**
 * 31536000 seconds is 365 days. The header is compared as a whole string, so even a change in
 * spacing or order fails the test.
 */
const _immutable = 'public, max-age=31536000, immutable';
const _entry = '/_expo/static/js/web/index-4f3f47a85225cb07f86b67cbd1e884eb.js';
const _script = `console.log(${JSON.stringify('Velmora '.repeat(400))});`;

/** A web export in miniature, compressed by the export's own step. */
function _exportedWeb(): string {
  const web = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  // This directory must match the one in _entry, or writing the script below fails. join keeps web
  // in front although _entry starts with a slash, where resolve would drop it.
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  const html = `<!doctype html><title>Velmora</title><script src="${_entry}"></script>`;
  writeFileSync(join(web, 'index.html'), html + '<!-- padding -->'.repeat(100));
  writeFileSync(join(web, _entry), _script);
  writeFileSync(join(web, 'sw.js'), `self.addEventListener('fetch', () => {});`);
  writeFileSync(join(web, 'manifest.webmanifest'), '{"name":"Velmora"}');
  // Comes last because the script gets the directory with its files already written. The call
  // blocks and throws on a non-zero exit, so a failed compression stops the test here.
  execFileSync(process.execPath, [join(SERVER_ROOT, '../app/scripts/precompress.mjs'), web]);
  return web;
}

describe('web delivery', () => {
  it('sends the build compressed, hashed files cached for good and the rest asked about each time', async (t) => {
    const web = _exportedWeb();
    t.after(() => rmSync(web, { recursive: true, force: true }));
    const { app } = await build(t, { WEB_DIR: web });
    const get = (url: string, encoding?: string) =>
      app.inject({
        method: 'GET',
        url,
        headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
      });

    // br is listed last yet has to win over gzip: the order in the header does not decide.
    const brotli = await get(_entry, 'gzip, deflate, br');
    assert.equal(brotli.statusCode, 200, brotli.body);
    assert.equal(brotli.headers['content-encoding'], 'br');
    assert.equal(brotli.headers['cache-control'], _immutable);
    assert.match(String(brotli.headers['vary']), /accept-encoding/i);
    assert.match(String(brotli.headers['content-type']), /javascript/);
    // Decoding needs the raw bytes, since reading compressed data as text would damage it.
    assert.equal(brotliDecompressSync(brotli.rawPayload).toString(), _script);

    const gzip = await get(_entry, 'gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), _script);
    const plain = await get(_entry);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, _script);

    // No file exists for /jobs/123, so it must get the index page with status 200, under the same
    // no-cache rule.
    for (const url of ['/', '/index.html', '/jobs/123']) {
      const page = await get(url, 'br');
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['content-encoding'], 'br', url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.match(brotliDecompressSync(page.rawPayload).toString(), /<title>Velmora/, url);
    }
    for (const url of ['/sw.js', '/manifest.webmanifest']) {
      const file = await get(url, 'br');
      assert.equal(file.statusCode, 200, url);
      assert.equal(file.headers['cache-control'], 'no-cache', url);
    }
  });

  it('compresses API answers over 1 KB and leaves smaller ones as they are', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    for (let index = 0; index < 12; index += 1) {
      const client = {
        fullName: `Mijoz ${index}`,
        phoneNumber: `+998 90 123-45-${String(index).padStart(2, '0')}`,
        address: null,
        notes: null,
      };
      const created = await owner.inject({ method: 'POST', url: '/api/clients', payload: client });
      assert.equal(created.statusCode, 201, created.body);
    }
    const headers = { 'accept-encoding': 'br' };
    // A page of 20 holds all 12 clients, which takes the answer over the size limit.
    const list = await owner.inject({ method: 'GET', url: '/api/clients?pageSize=20', headers });
    assert.equal(list.headers['content-encoding'], 'br');
    const body = JSON.parse(brotliDecompressSync(list.rawPayload).toString()) as {
      items: unknown[];
    };
    assert.equal(body.items.length, 12);

    const small = await owner.inject({ method: 'GET', url: '/api/clients?pageSize=1', headers });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json<{ items: unknown[] }>().items.length, 1);
  });
});
