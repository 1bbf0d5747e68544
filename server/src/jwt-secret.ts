import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config.js';

const _minimumLength = 32;

/** Reads the kept secret; null when there is none yet or it is too short to be a key. */
function _kept(file: string): string | null {
  let mode: number;
  try {
    mode = statSync(file).mode;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // Others who could read it could sign tokens for any account.
  if ((mode & 0o077) !== 0)
    throw new Error(`${file} must be readable by its owner only (chmod 600 ${file}).`);
  const secret = readFileSync(file, 'utf8').trim();
  return secret.length >= _minimumLength ? secret : null;
}

/**
 * The configured secret, or on a development machine one generated on first start and kept beside the
 * database, readable by its owner only. A kept file that is empty or too short is replaced.
 */
export function resolveJwtSecret(
  config: Pick<Config, 'jwtSecret' | 'nodeEnv'>,
  dataDir: string,
): string {
  if (config.jwtSecret) return config.jwtSecret;
  if (config.nodeEnv === 'production') throw new Error('JWT_SECRET is required in production.');
  const file = join(dataDir, 'jwt-secret');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const kept = _kept(file);
  if (kept) return kept;
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
