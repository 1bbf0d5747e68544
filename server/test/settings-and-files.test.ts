/*
 * Checks which speech service URLs may use plain HTTP, and the permission bits of the files the
 * server writes: its signing key and its SQLite database. The key test works in a temporary
 * directory that is removed afterwards, while the database test takes the path from the
 * configuration that build returns.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { resolveJwtSecret } from '../src/jwt-secret.js';
import { build } from './helper.js';

/**
 * stat also reports the file type in the mode, for example 0o100600 for a regular file. The mask
 * leaves the permission bits, so the result can be compared with 0o600.
 */
const _mode = (file: string) => statSync(file).mode & 0o777;

describe('settings and the files the server keeps', () => {
  it('allows plain HTTP to this machine only, recognised from the address itself', () => {
    const cases: [string, boolean][] = [
      ['https://stt.example.uz', true],
      ['http://127.0.0.1:9000', true],
      ['http://127.8.0.1:9000', true],
      ['http://localhost:9000', true],
      ['http://[::1]:9000', true],
      ['http://127.evil.example', false],
      ['http://127.0.0.1.example.com', false],
      ['http://10.0.0.5:9000', false],
    ];
    for (const [url, allowed] of cases) {
      const load = () =>
        loadConfig({
          SPEECH_ENGINE: 'openai-compatible',
          SPEECH_API_URL: url,
          SPEECH_API_KEY: 'key',
        });
      if (allowed) assert.doesNotThrow(load, url);
      else assert.throws(load, /SPEECH_API_URL/, url);
    }
  });

  it('keeps a generated signing key of 32+ characters, readable by its owner only', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-secret-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'jwt-secret');
    const resolve = () => resolveJwtSecret({ jwtSecret: undefined, nodeEnv: 'development' }, dir);

    const first = resolve();
    assert.ok(first.length >= 32);
    assert.equal(_mode(file), 0o600);
    // The second call has to read the stored key back. A new key at each start would invalidate
    // the tokens signed before it.
    assert.equal(resolve(), first);
    // An empty file and a 12-character secret both fall short of 32 characters, so the key is
    // generated again and written over the old content.
    for (const kept of ['', 'short-secret']) {
      writeFileSync(file, kept, { mode: 0o600 });
      const replaced = resolve();
      assert.ok(replaced.length >= 32, `from ${JSON.stringify(kept)}`);
      assert.equal(readFileSync(file, 'utf8'), replaced);
    }
    // The mode option of writeFileSync applies when a file is created, so loosening an existing
    // one takes chmod.
    chmodSync(file, 0o644);
    assert.throws(resolve, /readable by its owner only/);
  });

  it('creates the database and its side files readable by their owner only', async (t) => {
    const { config, register } = await build(t);
    if (!config.databaseUrl.startsWith('sqlite:')) return;
    // Registering writes to the database before the modes are read. The -wal and -shm files are
    // the ones SQLite keeps beside the main file in WAL mode.
    await register();
    const file = config.databaseUrl.slice('sqlite:'.length);
    for (const path of [file, `${file}-wal`, `${file}-shm`]) assert.equal(_mode(path), 0o600, path);
  });
});
