/*
 * Wraps a scroll view in a frame that listens to raw DOM events and turns a downward drag from the
 * top into a refresh. Touch and mouse feed the same three steps, begin, move and end, which share
 * the start position and distance of the current drag. Only the shown distance is React state; it
 * places the spinner over the content.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { dropShadow } from './shadow';

/** How far the list must be pulled before letting go refreshes it. */
const PULL_TO_REFRESH = 64;
/**
 * Caps the spinner's travel, not the pull itself: its top edge stops at 96 - 36 = 60.
 */
const MOST_SHOWN = 96;
const INDICATOR = 36;

type Props = RefreshControlProps & { children?: ReactNode };

/** True when no scrolling box between the touched element and the frame is scrolled down. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  // Checks nested scroll boxes too, so a drag inside a scrolled inner list scrolls that list and
  // starts no pull.
  for (let node = target as HTMLElement | null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh for the browser, where react-native-web draws none: the scroll view is handed
 * in as the child (as every list and scroll view does with its `refreshControl`); pulling it
 * down from its top by touch or with the mouse, then letting go, calls `onRefresh`.
 */
export function RefreshControl({ refreshing, onRefresh, enabled = true, style, children }: Props) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners are attached once, on mount; reading the props through this ref gives them the
  // current values without attaching again.
  const latest = useRef({ onRefresh, enabled });
  latest.current = { onRefresh, enabled };

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    // Null means no pull is under way, and move and end then do nothing.
    let start: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      start = latest.current.enabled && atTop(target, element) ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (start === null) return;
      // Dragging above the start counts as 0. Going down 100 and back to 30 leaves 30, so letting
      // go there refreshes nothing.
      distance = Math.max(0, y - start);
      setPulled(Math.min(distance, MOST_SHOWN));
    };
    const end = () => {
      if (start === null) return;
      start = null;
      setPulled(0);
      if (distance >= PULL_TO_REFRESH) {
        // The press that began the pull must not also open what it started on.
        swallowClick = true;
        // The browser sends the click right after the release, before this timer runs. If no click
        // comes, the timer still clears the flag, so the next real click gets through.
        setTimeout(() => (swallowClick = false), 0);
        latest.current.onRefresh?.();
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseMove = (e: PointerEvent) => move(e.clientY);
    // Move and release are heard on the window, so a drag that leaves the frame still ends
    // properly.
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events as well; without this test they would begin a second time
      // here.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    // The capture phase lets the frame stop the click before it reaches the element that was
    // pressed.
    element.addEventListener('click', onClick, true);
    // The window listeners are removed too, in case the frame unmounts during a mouse drag.
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, []);

  // While refreshing, the spinner rests at 64 - 36 = 28 whatever the pull. A pull under 36 keeps
  // it at the top edge, and it starts turning at 64, the point where letting go refreshes.
  const shown = refreshing ? PULL_TO_REFRESH : pulled;
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {shown > 0 && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: Math.max(shown - INDICATOR, 0) }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            accessibilityLabel="Yuklanmoqda"
            color={Palette.primary}
            size={20}
            animating={refreshing || pulled >= PULL_TO_REFRESH}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...dropShadow('rgba(15, 23, 42, 0.18)', 8, 2),
  },
});
