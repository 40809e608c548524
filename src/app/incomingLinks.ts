import { useEffect } from 'react';
import * as Linking from 'expo-linking';
import type { AppStore } from '../core/AppStore';
import { keepLink, parseAppLink } from '../core/appLinks';

/** Keeps a link that opened the app for the main navigator, which follows it once it shows. */
export function receiveLink(store: AppStore, address: string): void {
  keepLink(store, parseAppLink(address));
}

/**
 * The link the app was started with, and each one that brings it back to the front
 * while it runs (`zelu://…`, or a link of the service's host).
 */
export function useIncomingLinks(store: AppStore | undefined): void {
  useEffect(() => {
    if (!store) return undefined;
    let isListening = true;
    Linking.getInitialURL().then(
      (address) => {
        if (isListening && address) receiveLink(store, address);
      },
      () => undefined,
    );
    const subscription = Linking.addEventListener('url', ({ url }) => receiveLink(store, url));
    return () => {
      isListening = false;
      subscription.remove();
    };
  }, [store]);
}
