/*
 * Checks the geometry of the ring: angles in proportion to the values, slices that follow one
 * another without gaps, and a single grey ring when there is nothing to divide.
 */
import { donutArcs } from './donutArcs';

const blue = '#2563EB';
const amber = '#F59E0B';

describe('donutArcs', () => {
  // In the first case 30 of 40 is three quarters of a turn, 3π/2; starting at −π/2 it ends at π,
  // where the second arc must begin.
  it.each([
    {
      name: '30 and 10: three quarters from twelve to nine o’clock, then the last quarter',
      slices: [
        { value: 30, color: blue },
        { value: 10, color: amber },
      ],
      arcs: [
        { start: -Math.PI / 2, sweep: (3 * Math.PI) / 2, color: blue },
        { start: Math.PI, sweep: Math.PI / 2, color: amber },
      ],
    },
    {
      name: 'a zero slice takes no angle and leaves no gap',
      slices: [
        { value: 1, color: blue },
        { value: 0, color: '#EC4899' },
        { value: 1, color: amber },
      ],
      arcs: [
        { start: -Math.PI / 2, sweep: Math.PI, color: blue },
        { start: Math.PI / 2, sweep: Math.PI, color: amber },
      ],
    },
    {
      name: 'all zero: one grey ring',
      slices: [
        { value: 0, color: blue },
        { value: 0, color: amber },
      ],
      arcs: [{ start: 0, sweep: 2 * Math.PI, color: '#E2E8F0' }],
    },
    {
      name: 'no slices: one grey ring',
      slices: [],
      arcs: [{ start: 0, sweep: 2 * Math.PI, color: '#E2E8F0' }],
    },
  ])('$name', ({ slices, arcs }) => {
    const drawn = donutArcs(slices);
    // Compared first, because the loop below visits just the drawn arcs and would miss an absent
    // one.
    expect(drawn).toHaveLength(arcs.length);
    drawn.forEach((arc, i) => {
      expect(arc.color).toBe(arcs[i]!.color);
      // The starts are running sums of floating-point sweeps, so they are compared to ten
      // decimals.
      expect(arc.start).toBeCloseTo(arcs[i]!.start, 10);
      expect(arc.sweep).toBeCloseTo(arcs[i]!.sweep, 10);
    });
  });
});
