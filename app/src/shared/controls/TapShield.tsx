import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { provider } from '@/core/providers/container';
import { useRead, useWatch } from '@/core/providers/hooks';
import { Notifier } from '@/core/providers/notifier';

/** How long taps are held back once a dialog or sheet has closed: a double tap's second half. */
export const SHIELD_MS = 500;

/** Counts the overlays closed; each one raises the shield anew. */
export class TapShield extends Notifier<number> {
  constructor() {
    super(0);
  }

  raise(): void {
    this.emit(this.value + 1);
  }
}

export const tapShieldProvider = provider('tapShield', () => new TapShield());

/** Raises the shield when an overlay that was shown is hidden or goes away. */
export function useShieldOnClose(visible: boolean): void {
  const shield = useRead(tapShieldProvider);
  const shown = useRef(visible);
  // Layout effects: the shield is drawn in the same commit that removes the overlay, before the
  // browser delivers the click of that tap or the next one.
  useLayoutEffect(() => {
    if (shown.current && !visible) shield.raise();
    shown.current = visible;
  }, [shield, visible]);
  useLayoutEffect(
    () => () => {
      if (shown.current) shield.raise();
    },
    [shield],
  );
}

/**
 * Mounted once above everything: for a moment after a dialog or sheet closed, a transparent layer
 * takes the taps, so the one that closed it never reaches the card beneath.
 */
export function TapShieldHost() {
  const raised = useWatch(tapShieldProvider);
  const [up, setUp] = useState(false);
  useLayoutEffect(() => {
    if (raised > 0) setUp(true);
  }, [raised]);
  useEffect(() => {
    if (!up) return;
    const timer = setTimeout(() => setUp(false), SHIELD_MS);
    return () => clearTimeout(timer);
  }, [up, raised]);
  if (!up) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      testID="tap-shield"
    />
  );
}
