/**
 * Writes an instant as an English date in a given time zone, built from named parts so that the
 * order and commas are set here and not by the locale. Formatters are costly to create, so one per
 * zone is kept for the life of the process.
 */
const _formats = new Map<string, Intl.DateTimeFormat>();

function _parts(instant: Date, timeZone: string): Record<string, string> {
  let format = _formats.get(timeZone);
  if (!format) {
    // With h23 midnight is written 00:05, not 24:05.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    _formats.set(timeZone, format);
  }
  return Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
}

/** "20 Dec 2026": the app's date format, in the business's zone. */
export function displayDate(instant: Date, timeZone: string): string {
  const p = _parts(instant, timeZone);
  return `${p.day} ${p.month} ${p.year}`;
}

/** "20 Dec 2026, 14:05". */
export function displayDateTime(instant: Date, timeZone: string): string {
  const p = _parts(instant, timeZone);
  return `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute}`;
}
