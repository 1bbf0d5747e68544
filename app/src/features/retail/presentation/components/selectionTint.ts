import { useEasedValue } from '@/shared/hooks/useEasedValue';

/** A colour blend from the idle to the selected look that follows `selected` over 150 ms. */
export function useSelectionTint(selected: boolean) {
  // Colours ease on the JS side: the native driver animates only transforms and opacity everywhere.
  const progress = useEasedValue(selected ? 1 : 0, { nativeDriver: false });
  return (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}
