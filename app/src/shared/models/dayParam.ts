/**
 * A chosen day as the sale and finance endpoints take it, YYYY-MM-DD, from the date's own
 * calendar fields (no time-zone conversion): the picker's day stays the day that is sent.
 */
export function fmtDate(day: Date): string {
  const year = String(day.getFullYear()).padStart(4, '0');
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${year}-${month}-${date}`;
}
