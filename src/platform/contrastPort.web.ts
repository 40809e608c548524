/*
 * Answers and watches the contrast setting through one media query, made when the port is created
 * and shared by `read` and `watch`.
 */
import type { ContrastPort } from './ports';

const MORE_CONTRAST = '(prefers-contrast: more)';

/** In a browser the setting is the media feature `prefers-contrast`. */
export function createContrastPort(): ContrastPort {
  // Null without a window or `matchMedia`; reading then gives false and watching does nothing.
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(MORE_CONTRAST) : null;
  return {
    read: async () => query?.matches ?? false,
    watch(listener) {
      if (!query) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
