import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Config } from '../config.js';

/** The hashes of the web build's inline scripts: the only inline code the page may run. */
function _inlineScriptHashes(webDir: string | undefined): string[] {
  const index = webDir && resolve(webDir, 'index.html');
  if (!index || !existsSync(index)) return [];
  const page = readFileSync(index, 'utf8');
  const hashes: string[] = [];
  for (const [, attributes, body] of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The web app's Content-Security-Policy: code only from this origin, data only from it and the map
 * services the build was made with, and no framing. React Native Web sets styles inline, so those stay.
 */
export function contentSecurityPolicy(config: Pick<Config, 'webDir' | 'webOrigins'>): string {
  const { api, placeSearch, tiles } = config.webOrigins;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ..._inlineScriptHashes(config.webDir)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', tiles],
    // A recorded clip is read back from its blob: address before it is uploaded.
    ['connect-src', "'self'", 'blob:', placeSearch, ...(api ? [api] : [])],
    ['font-src', "'self'", 'data:'],
    ['frame-ancestors', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
