import { addNetworkStateListener } from 'expo-network';
import type { NetworkPort } from './ports';

/** The phone's network state, as the system reports its changes. */
export function createNetworkPort(): NetworkPort {
  return {
    watch(listener) {
      const subscription = addNetworkStateListener((state) => {
        // Reachability is unknown (undefined) on some phones for a while; the link alone then decides.
        listener(state.isConnected === true && state.isInternetReachable !== false);
      });
      return () => subscription.remove();
    },
  };
}
