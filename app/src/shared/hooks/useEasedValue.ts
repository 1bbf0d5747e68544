import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

const EASE_MS = 150;

/**
 * An animated value that eases to `target` whenever it changes. It starts at its first target without
 * animating, so mounting a screen full of them runs no frames.
 */
export function useEasedValue(target: number, { nativeDriver }: { nativeDriver: boolean }) {
  const value = useRef(new Animated.Value(target)).current;
  const shown = useRef(target);

  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const easing = Animated.timing(value, {
      toValue: target,
      duration: EASE_MS,
      useNativeDriver: nativeDriver,
    });
    easing.start();
    return () => easing.stop();
  }, [nativeDriver, target, value]);

  return value;
}
