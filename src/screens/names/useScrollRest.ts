import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { WEB_SCROLL_REST_MS, type ScrollRest } from './paging';

function restOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollRest {
  const { contentOffset, contentSize } = event.nativeEvent;
  return { offsetY: contentOffset.y, contentHeight: contentSize.height };
}

/**
 * The scroll props that report each time the list comes to rest. Phones report
 * the end of a fling; react-native-web has no such event, so on the web a scroll
 * counts as come to rest once no scroll event has arrived for a short while.
 */
export function useScrollRest(onRest: (rest: ScrollRest) => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onMomentumScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    latest.current(restOf(event));
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const rest = restOf(event);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(rest);
    }, WEB_SCROLL_REST_MS);
  }, []);

  return Platform.OS === 'web' ? { onScroll, scrollEventThrottle: 32 } : { onMomentumScrollEnd };
}
