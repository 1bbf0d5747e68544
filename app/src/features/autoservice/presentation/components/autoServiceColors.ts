import { Palette, withAlpha } from '@/core/theme/palette';

/** The accent of the auto-service screens. */
export const AutoServiceColors = {
  amber: Palette.warningDark,
  amberTint: withAlpha(Palette.warning, 0.12),
  /** The plate badges' fill. */
  plateFill: '#FEF6E7',
} as const;
