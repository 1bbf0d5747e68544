const _formats = new Map<string, Intl.DateTimeFormat>();

function _format(timeZone: string): Intl.DateTimeFormat {
  let format = _formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    _formats.set(timeZone, format);
  }
  return format;
}

interface _LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Offsets are whole seconds, so the parts of one second hold for every instant in it; formatting is the
// dear part and the same second comes back on every request.
const _lastParts = new Map<string, { second: number; parts: _LocalParts }>();

function _localParts(instant: Date, timeZone: string): _LocalParts {
  const second = Math.floor(instant.getTime() / 1000);
  const last = _lastParts.get(timeZone);
  if (last?.second === second) return last.parts;
  const parts = _formatParts(instant, timeZone);
  _lastParts.set(timeZone, { second, parts });
  return parts;
}

function _formatParts(instant: Date, timeZone: string): _LocalParts {
  const parts: Record<string, number> = {};
  for (const part of _format(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Offset of the zone from UTC at that instant, in milliseconds. */
function _offset(instant: Date, timeZone: string): number {
  const p = _localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which the given local calendar day starts in the zone. */
function _startOfLocalDay(year: number, month: number, day: number, timeZone: string): Date {
  const guess = Date.UTC(year, month - 1, day);
  const first = guess - _offset(new Date(guess), timeZone);
  // A second pass settles days on which the offset changes.
  return new Date(guess - _offset(new Date(first), timeZone));
}

export interface InstantRange {
  start: string;
  end: string;
}

/** The business's calendar day of an instant, as YYYY-MM-DD. */
export function localDay(instant: Date, timeZone: string): string {
  const p = _localParts(instant, timeZone);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** Start (inclusive) and end (exclusive) of the local day holding the instant, as ISO texts. */
export function dayRange(instant: Date, timeZone: string): InstantRange {
  const p = _localParts(instant, timeZone);
  return {
    start: _startOfLocalDay(p.year, p.month, p.day, timeZone).toISOString(),
    end: _startOfLocalDay(p.year, p.month, p.day + 1, timeZone).toISOString(),
  };
}

/** Start (inclusive) and end (exclusive) of the local month holding the instant, as ISO texts. */
export function monthRange(instant: Date, timeZone: string): InstantRange {
  const p = _localParts(instant, timeZone);
  return {
    start: _startOfLocalDay(p.year, p.month, 1, timeZone).toISOString(),
    end: _startOfLocalDay(p.year, p.month + 1, 1, timeZone).toISOString(),
  };
}

/** Start (inclusive) and end (exclusive) of the local Monday-to-Sunday week holding the instant. */
export function weekRange(instant: Date, timeZone: string): InstantRange {
  const p = _localParts(instant, timeZone);
  const sinceMonday = (new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay() + 6) % 7;
  return {
    start: _startOfLocalDay(p.year, p.month, p.day - sinceMonday, timeZone).toISOString(),
    end: _startOfLocalDay(p.year, p.month, p.day - sinceMonday + 7, timeZone).toISOString(),
  };
}

/** Start (inclusive) and end (exclusive) of the local year holding the instant. */
export function yearRange(instant: Date, timeZone: string): InstantRange {
  const { year } = _localParts(instant, timeZone);
  return {
    start: _startOfLocalDay(year, 1, 1, timeZone).toISOString(),
    end: _startOfLocalDay(year + 1, 1, 1, timeZone).toISOString(),
  };
}

/** The local calendar day given as YYYY-MM-DD, or null when no such day exists. */
export function calendarDayRange(date: string, timeZone: string): InstantRange | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  )
    return null;
  return {
    start: _startOfLocalDay(year, month, day, timeZone).toISOString(),
    end: _startOfLocalDay(year, month, day + 1, timeZone).toISOString(),
  };
}
