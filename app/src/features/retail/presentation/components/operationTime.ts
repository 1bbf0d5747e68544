/*
 * Labels a moment by its calendar day: both dates are cut to local midnight and compared, so the
 * hours between them don't matter. A day after today matches neither word and gets the full date.
 */
import { Formatters } from '@/core/utils/formatters';

const DAY_MS = 24 * 60 * 60 * 1000;

const midnightOf = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());

/** "Bugun, 09:05", "Kecha, 23:59" or the date and time, in local time. */
export function operationTimeLabel(date: Date, now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const today = midnightOf(now).getTime();
  const day = midnightOf(date).getTime();
  if (day === today) return `Bugun, ${time}`;
  if (day === today - DAY_MS) return `Kecha, ${time}`;
  return `${Formatters.date(date)}, ${time}`;
}
