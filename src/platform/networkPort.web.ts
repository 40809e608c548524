import type { NetworkPort } from './ports';

/** The browser's own online and offline events; no module of its own is loaded for them. */
export function createNetworkPort(): NetworkPort {
  return {
    watch(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
