/*
 * Pins the day arithmetic at month and year edges, using fixed dates so the results do not depend
 * on when the tests run.
 */
import { DaySpan } from './daySpan';

describe('DaySpan', () => {
  // Date months count from zero, so 11 is December. For 3 January 2027 and one month back, month
  // -1 rolls over to December 2026.
  it.each([
    ['this month', new Date(2026, 11, 20), 0, { from: '2026-12-01', to: '2026-12-31' }],
    [
      'last month over a new year',
      new Date(2027, 0, 3),
      1,
      { from: '2026-12-01', to: '2026-12-31' },
    ],
    ['a leap February', new Date(2028, 2, 31), 1, { from: '2028-02-01', to: '2028-02-29' }],
  ] as const)('%s', (_, today, back, span) => {
    expect(DaySpan.month(today, back)).toEqual(span);
  });

  it('turns a choice into days, all time into none', () => {
    const today = new Date(2026, 11, 20);
    const range = { from: '2026-11-03', to: '2026-11-09' };
    expect(DaySpan.of({ kind: 'allTime' }, today)).toBeNull();
    expect(DaySpan.of({ kind: 'lastMonth' }, today)).toEqual({
      from: '2026-11-01',
      to: '2026-11-30',
    });
    expect(DaySpan.of({ kind: 'range', span: range }, today)).toEqual(range);
  });
});
