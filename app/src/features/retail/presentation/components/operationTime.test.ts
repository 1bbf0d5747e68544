/*
 * Checks the three forms of the label against a fixed `now`. Yesterday's 23:59 is under nine hours
 * earlier, yet counts as yesterday.
 */
import { operationTimeLabel } from './operationTime';

describe('operationTimeLabel', () => {
  const now = new Date(2025, 2, 10, 8, 30);
  it.each([
    { name: 'earlier today', at: new Date(2025, 2, 10, 0, 5), label: 'Bugun, 00:05' },
    { name: 'yesterday at 23:59', at: new Date(2025, 2, 9, 23, 59), label: 'Kecha, 23:59' },
    { name: 'two days ago', at: new Date(2025, 2, 8, 14, 7), label: '08 Mar 2025, 14:07' },
  ])('$name', ({ at, label }) => {
    expect(operationTimeLabel(at, now)).toBe(label);
  });
});
