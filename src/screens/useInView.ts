import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useStore } from '../core/StoreContext';
import type { WatchedScreen } from '../core/screenWatch';

/** Tells the store which screen is in view while it is focused, so a return to the foreground refreshes it. */
export function useInView(screen: WatchedScreen): void {
  const store = useStore();
  useFocusEffect(useCallback(() => store.inView.show(screen), [store, screen]));
}
