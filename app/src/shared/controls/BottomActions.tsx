import { useCallback, useEffect, useId, useRef, type ComponentProps } from 'react';
import { View, type ViewProps } from 'react-native';
import { FAB } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';
import { provider } from '@/core/providers/container';
import { useRead } from '@/core/providers/hooks';
import { Notifier } from '@/core/providers/notifier';

/** The window y of the highest bottom action of the page in front, or null without any. */
export class BottomActionsTop extends Notifier<number | null> {
  private readonly tops = new Map<string, number>();

  constructor() {
    super(null);
  }

  set(id: string, top: number): void {
    this.tops.set(id, top);
    this.emit(Math.min(...this.tops.values()));
  }

  clear(id: string): void {
    this.tops.delete(id);
    this.emit(this.tops.size === 0 ? null : Math.min(...this.tops.values()));
  }
}

export const bottomActionsTopProvider = provider('bottomActionsTop', () => new BottomActionsTop());

/** Tells the snack bar where this element starts while its page is in front. */
function useBottomActionsSpot() {
  const tops = useRead(bottomActionsTopProvider);
  const id = useId();
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) tops.set(id, y);
    });
  }, [tops, id]);

  useEffect(() => {
    if (!focused) return;
    measure();
    return () => tops.clear(id);
  }, [focused, measure, tops, id]);

  return { ref, onLayout: focused ? measure : undefined };
}

/** A page's bar of bottom buttons: the snack bar shows above it, never over it. */
export function BottomActions(props: ViewProps) {
  const spot = useBottomActionsSpot();
  return <View {...props} ref={spot.ref} onLayout={spot.onLayout} collapsable={false} />;
}

/** The floating add button of a page, with the snack bar kept above it. */
export function PageFab(props: ComponentProps<typeof FAB>) {
  const spot = useBottomActionsSpot();
  return <FAB {...props} ref={spot.ref} onLayout={spot.onLayout} />;
}
