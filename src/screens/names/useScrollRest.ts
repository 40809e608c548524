import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { WEB_SCROLL_REST_MS, type ScrollRest } from './paging';

function restOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollRest {
  const { contentOffset, contentSize } = event.nativeEvent;
  return { offsetY: contentOffset.y, contentHeight: contentSize.height };
}

/**
 * Below this speed (points per millisecond) a lifted finger leaves no fling
 * worth waiting for: the list is at rest where the drag ended.
 */
export const FLING_SPEED = 0.1;

/**
 * The scroll props that report each time the list comes to rest. On phones a
 * drag lifted without speed is a rest at once; a fling rests when its momentum
 * ends. One gesture is one rest: a platform that still reports a momentum end
 * after a drag already counted as a rest is not heard a second time. react-native-web has no such event, so on the web a scroll
 * counts as come to rest once no scroll event has moved the list for a short
 * while. react-native-web sends one more scroll event 100 ms after the list
 * stopped, at the position it stopped at: an event that does not move the list
 * is no scroll, so it neither restarts the wait nor reports a second rest.
 */
export function useScrollRest(onRest: (rest: ScrollRest) => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffset = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const restedAtDragEnd = useRef(false);

  const onScrollBeginDrag = useCallback(() => {
    restedAtDragEnd.current = false;
  }, []);

  const onScrollEndDrag = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const speed = Math.abs(event.nativeEvent.velocity?.y ?? 0);
    if (speed >= FLING_SPEED) return;
    restedAtDragEnd.current = true;
    latest.current(restOf(event));
  }, []);

  const onMomentumScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restedAtDragEnd.current) {
      restedAtDragEnd.current = false;
      return;
    }
    latest.current(restOf(event));
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { y } = event.nativeEvent.contentOffset;
    if (y === lastOffset.current) return;
    lastOffset.current = y;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The web's event reads the position when asked: this is where the list stopped.
      const rest = restOf(event);
      lastOffset.current = rest.offsetY;
      latest.current(rest);
    }, WEB_SCROLL_REST_MS);
  }, []);

  return Platform.OS === 'web'
    ? { onScroll, scrollEventThrottle: 32 }
    : { onScrollBeginDrag, onScrollEndDrag, onMomentumScrollEnd };
}
