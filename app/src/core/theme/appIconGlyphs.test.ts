/*
 * Runs the icon font script in check mode from the app folder, expecting exit code 0 and an empty
 * stderr.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe("the app's icon font", () => {
  it('holds every icon name that the app or Paper uses', () => {
    const check = spawnSync('node', ['scripts/iconFont.mjs', '--check'], {
      cwd: path.resolve(__dirname, '../../..'),
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});
