import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './ports';

/** The phone's keychain / keystore, for the remembered password. */
export function createSecureStorage(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
