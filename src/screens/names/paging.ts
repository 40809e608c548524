import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Where a scroll came to rest, as the list reports it. */
export type ScrollRest = { offsetY: number; contentHeight: number };

/**
 * Whether a scroll that came to rest asks for the next page. The test adds the
 * whole window's height to the offset, so it holds a little before the very end,
 * by the height of what lies above and below the list. Pages run while the page
 * number is below the count of pages as an exact fraction (65 names: 2.1666...).
 */
export function shouldLoadNextPage(
  rest: ScrollRest,
  windowHeight: number,
  pageNumber: number,
  total: number,
  pageSize: number,
): boolean {
  if (windowHeight + rest.offsetY < rest.contentHeight) return false;
  return pageNumber < total / pageSize;
}

/** The positions [from, to) that page p appends, clipped to the result. */
export function pageRange(page: number, total: number, pageSize: number): { from: number; to: number } {
  const from = page * pageSize;
  return { from, to: Math.max(from, Math.min((page + 1) * pageSize, total)) };
}

/** How long the web list must stay still before a scroll counts as come to rest. */
export const WEB_SCROLL_REST_MS = 150;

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
