/*
 * Builds the app's single store from the device ports and the build's environment settings, and
 * hands that same store to every caller.
 */
import { Platform } from 'react-native';
import { AppStore } from '../core/AppStore';
import { resolveApiString } from '../core/apiConfig';
import { createDevicePorts } from '../platform/devicePorts';
import { pollIntervalMs } from '../core/pollSetting';

function pageOrigin(): string | undefined {
  // Undefined on phones, and on the web where no `window` exists.
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

let instance: AppStore | undefined;

/** The application's one store, created on first use, before the first screen. */
export function appStore(): AppStore {
  // The settings are read on the first call only.
  instance ??= new AppStore(createDevicePorts(), resolveApiString(process.env.EXPO_PUBLIC_API_URL, pageOrigin()), {
    pollMs: pollIntervalMs(process.env.EXPO_PUBLIC_SHARED_LIST_POLL_SECONDS),
  });
  return instance;
}
