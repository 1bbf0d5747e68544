import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// OWASP's scrypt settings: N=2^15, r=8, p=3 (32 MiB per hash, same cost as N=2^17, p=1 with less memory).
const _cost = { N: 2 ** 15, r: 8, p: 3 };
const _keyLength = 32;

function _derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      _keyLength,
      { ...options, maxmem: 128 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", so that a later cost change can still check old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await _derive(password, salt, _cost);
  return [
    'scrypt',
    _cost.N,
    _cost.r,
    _cost.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await _derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let _decoy: Promise<string> | undefined;

/** Spends the same time as a real check when no account matches, so timing does not reveal accounts. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  _decoy ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await _decoy);
  return false;
}
