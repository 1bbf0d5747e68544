const CURRENCY = " so'm";

const COMPACT_STEPS = [
  { unit: 1_000_000_000, suffix: 'B' },
  { unit: 1_000_000, suffix: 'M' },
  { unit: 1_000, suffix: 'K' },
] as const;

type DateParts = Record<'day' | 'month' | 'year' | 'hour' | 'minute', string>;

export interface MoneyAndDateFormatters {
  money(amount: number): string;
  moneyCompact(amount: number): string;
  date(dateTime: Date): string;
  dateTime(dateTime: Date): string;
}

/** `timeZone` undefined means the device's own zone. */
export function createFormatters(timeZone?: string): MoneyAndDateFormatters {
  let decimal: Intl.NumberFormat | undefined;
  let dateParts: Intl.DateTimeFormat | undefined;

  const partsOf = (value: Date): DateParts => {
    dateParts ??= new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const parts = Object.fromEntries(
      dateParts.formatToParts(value).map((part) => [part.type, part.value]),
    );
    return parts as DateParts;
  };

  return {
    money(amount) {
      decimal ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
      return decimal.format(amount).replace(/,/g, ' ') + CURRENCY;
    },

    moneyCompact(amount) {
      // Rounded on the magnitude, so halves go away from zero on both sides (-999.5 → -1000).
      const magnitude = Math.abs(amount);
      const sign = amount < 0 ? '-' : '';
      const step = COMPACT_STEPS.find((s) => magnitude >= s.unit);
      if (!step) {
        const whole = Math.round(magnitude);
        return `${whole === 0 ? '' : sign}${whole}${CURRENCY}`;
      }
      // Rounded in tenths of the unit so that a half always rounds up (1150 → 1.2K).
      const tenths = Math.round(magnitude / (step.unit / 10));
      return `${sign}${Math.trunc(tenths / 10)}.${tenths % 10}${step.suffix}${CURRENCY}`;
    },

    date(dateTime) {
      const p = partsOf(dateTime);
      return `${p.day} ${p.month} ${p.year}`;
    },

    dateTime(dateTime) {
      const p = partsOf(dateTime);
      return `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute}`;
    },
  };
}

/** The only formatting of money and dates in the app. */
export const Formatters: MoneyAndDateFormatters = createFormatters();
