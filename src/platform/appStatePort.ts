import { AppState, type AppStateStatus } from 'react-native';
import type { AppStatePort } from './ports';

/** In the background, or covered for a moment (a call, the system's panels): not in use. */
function isInUse(state: AppStateStatus | null): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** The phone's own report of the app coming to and leaving the foreground. */
export function createAppStatePort(): AppStatePort {
  return {
    isActive: () => isInUse(AppState.currentState),
    watch(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(isInUse(state)));
      return () => subscription.remove();
    },
  };
}
