/** Colours that carry meaning across every screen. */
export const Palette = {
  primary: '#2563EB',
  primaryDark: '#1D4ED8',
  lightBlue: '#EFF4FF',
  success: '#12813B',
  danger: '#DC2626',
  warning: '#F59E0B',
  /** The amber of text and of fills that carry white text: readable in sunlight (4.5:1). */
  warningDark: '#9E6506',
  text: '#0F172A',
  textSecondary: '#617187',
  muted: '#94A3B8',
  border: '#E2E8F0',
  divider: '#EEF1F5',
  background: '#F7F8FA',
  inputFill: '#F1F5F9',
  white: '#FFFFFF',
} as const;

/** `color` at `alpha` (0..1) as #RRGGBBAA. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${a}`.toUpperCase();
}
