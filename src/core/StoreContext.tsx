import { createContext, useContext, type ReactNode } from 'react';
import type { AppStore } from './AppStore';

const StoreContext = createContext<AppStore | null>(null);

/** Gives every screen below it the one store; tests pass a store built on fake ports. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside a StoreProvider');
  return store;
}
