/*
 * Assembles the object of ports through which the store reaches storage, network, alerts, timers
 * and the rest. Most entries come from factories in their own modules, several of which have a web
 * variant that the bundler picks; the small ones are written out here. Each call builds a new set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Ports } from './ports';
import { createFetchHttp } from './httpPort';
import { createSecureStorage } from './secureStorage';
import { createAlertPort } from './alertPort';
import { createAnnouncePort } from './announcePort';
import { createContrastPort } from './contrastPort';
import { createSharePort } from './sharePort';
import { createAppStatePort } from './appStatePort';
import { createHapticsPort } from './hapticsPort';
import { createNetworkPort } from './networkPort';

/** The real platform behind the store's ports. */
export function createDevicePorts(): Ports {
  return {
    http: createFetchHttp((input, init) => fetch(input, init)),
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    secureStorage: createSecureStorage(),
    // The same key-value store as the plain items (the browser's localStorage on the web), under keys of its own.
    kept: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    network: createNetworkPort(),
    alert: createAlertPort(),
    log: {
      debug: (...parts) => {
        // Log lines reach the console in development builds only; a release build drops them.
        if (__DEV__) console.debug(...parts);
      },
    },
    announcer: createAnnouncePort(),
    contrast: createContrastPort(),
    sharer: createSharePort(),
    appState: createAppStatePort(),
    haptics: createHapticsPort(),
    timers: {
      // Gives no way to cancel, so the callback has to cope with running after its reason has
      // passed.
      after: (ms, callback) => {
        setTimeout(callback, ms);
      },
      every: (ms, callback) => {
        // The returned function is the only handle on the interval, so the caller must keep it to
        // stop the repeats.
        const timer = setInterval(callback, ms);
        return () => clearInterval(timer);
      },
    },
  };
}
