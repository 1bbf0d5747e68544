import { fmtDate } from '@/shared/models/dayParam';

/** Calendar days as the document endpoints take them, YYYY-MM-DD, both inclusive. */
export interface DaySpan {
  readonly from: string;
  readonly to: string;
}

/** What the user picked: a whole month, a range of days, or (for statements) all time. */
export type SpanChoice =
  | { readonly kind: 'allTime' }
  | { readonly kind: 'thisMonth' }
  | { readonly kind: 'lastMonth' }
  | { readonly kind: 'range'; readonly span: DaySpan };

export const DaySpan = {
  /** The month holding `today`, or the one before it, from its first day to its last. */
  month(today: Date, monthsBack: 0 | 1): DaySpan {
    const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    return { from: fmtDate(first), to: fmtDate(last) };
  },

  between(start: Date, end: Date): DaySpan {
    return { from: fmtDate(start), to: fmtDate(end) };
  },

  text: (span: DaySpan): string => `${span.from} — ${span.to}`,

  /** The days of the choice as of `today`; null is all time. */
  of(choice: SpanChoice, today: Date): DaySpan | null {
    switch (choice.kind) {
      case 'allTime':
        return null;
      case 'thisMonth':
        return DaySpan.month(today, 0);
      case 'lastMonth':
        return DaySpan.month(today, 1);
      case 'range':
        return choice.span;
    }
  },
};
