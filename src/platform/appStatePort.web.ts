import type { AppStatePort } from './ports';

function isPageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** In a browser the app is in the foreground while its page is in view (not a hidden tab, not minimised). */
export function createAppStatePort(): AppStatePort {
  return {
    isActive: isPageShown,
    watch(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener(isPageShown());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
