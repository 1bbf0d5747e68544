/*
 * Feeds timed sightings to a new guard per case and compares the list of its answers.
 */
import { RepeatGuard } from './repeatGuard';

describe('RepeatGuard', () => {
  // In the first case 2700 still repeats, as only 1400 ms separate it from 1300; in the second a
  // gap of exactly 1500 already counts.
  it.each([
    [
      'a held code counts once',
      [
        ['A', 0],
        ['A', 400],
        ['A', 1300],
        ['A', 2700],
      ],
      [true, false, false, false],
    ],
    [
      'the same code after a pause counts again',
      [
        ['A', 0],
        ['A', 1500],
      ],
      [true, true],
    ],
    [
      'another code counts at once',
      [
        ['A', 0],
        ['B', 100],
        ['A', 200],
      ],
      [true, true, true],
    ],
  ] as const)('%s', (_name, sightings, expected) => {
    const guard = new RepeatGuard();
    expect(sightings.map(([code, at]) => guard.accepts(code, at))).toEqual(expected);
  });
});
