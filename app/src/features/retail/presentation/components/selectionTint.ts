import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/** A colour blend from the idle to the selected look that follows `selected` over 150 ms. */
export function useSelectionTint(selected: boolean) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  return (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}
