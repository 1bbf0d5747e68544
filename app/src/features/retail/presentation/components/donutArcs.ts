import { Palette } from '@/core/theme/palette';

export interface DonutSlice {
  readonly value: number;
  readonly color: string;
}

export interface DonutArc {
  /** Radians, clockwise from three o'clock; −π/2 is twelve o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

export const FULL_TURN = 2 * Math.PI;

/** The arcs of the ring: slices clockwise from twelve o'clock; one grey ring when all are 0. */
export function donutArcs(slices: readonly DonutSlice[]): DonutArc[] {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  if (total <= 0) return [{ start: 0, sweep: FULL_TURN, color: Palette.border }];
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const slice of slices) {
    if (slice.value <= 0) continue;
    const sweep = (slice.value / total) * FULL_TURN;
    arcs.push({ start, sweep, color: slice.color });
    start += sweep;
  }
  return arcs;
}
