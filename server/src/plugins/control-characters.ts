import type { FastifyInstance } from 'fastify';
import { badRequest } from '../lib/http-error.js';
import { messages } from '../lib/messages.js';

// NUL breaks PostgreSQL text (SQLite would store it); the other C0 controls have no place in a record.
// Body texts may hold tabs and line breaks (notes, descriptions); a path id or a query value is one line.
// eslint-disable-next-line no-control-regex -- finding them is the point
const _inBody = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
// eslint-disable-next-line no-control-regex -- finding them is the point
const _inLine = /[\u0000-\u001f]/;
const _title = messages.controlCharacters;

/** The path of the first text (key or value) that holds a forbidden character, or null. */
function _firstBad(value: unknown, pattern: RegExp, path: string): string | null {
  if (typeof value === 'string') return pattern.test(value) ? path || 'body' : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const itemPath = path ? `${path}.${key}` : key;
    if (pattern.test(key)) return itemPath;
    const bad = _firstBad(item, pattern, itemPath);
    if (bad) return bad;
  }
  return null;
}

/** True when a text holds a character that no record may keep. */
export const hasControlCharacters = (text: string): boolean => _inBody.test(text);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers control characters in its body itself (the Telegram webhook answers the chat). */
    ownBodyChecks?: boolean;
  }
}

/** Refuses such text with 400 and a title before any handler sees it, on every database alike. */
export function refuseControlCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const ownBodyChecks = request.routeOptions.config.ownBodyChecks === true;
    const bad =
      _firstBad(request.params, _inLine, '') ??
      _firstBad(request.query, _inLine, '') ??
      (ownBodyChecks ? null : _firstBad(request.body, _inBody, ''));
    if (bad) throw badRequest(_title, { [bad]: [_title] });
  });
}
