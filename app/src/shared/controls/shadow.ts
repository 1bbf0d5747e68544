import type { ViewStyle } from 'react-native';

/** One soft drop shadow straight below the element, drawn the same on every platform. */
export function dropShadow(color: string, blurRadius: number, offsetY: number): ViewStyle {
  return { boxShadow: [{ offsetX: 0, offsetY, blurRadius, spreadDistance: 0, color }] };
}
