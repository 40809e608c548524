import { useEffect } from 'react';

/** The address of every account page (intro, login, registration, reset). */
const ROOT_ADDRESS = '/';

/** Main navigators now shown that write their routes into the browser's history. */
let linkedNavigators = 0;
let isListening = false;

/** Turns the entry the browser is on into the root address, with no navigator's record. */
function showRootAddress(): void {
  window.history.replaceState(null, '', ROOT_ADDRESS);
}

/**
 * While an account page shows, the back and forward buttons may reach entries that
 * a main navigator left behind (before a log-out, or before a reload). The page
 * stays as it is and the entry takes the root address: nothing steps back into a
 * member's screens.
 */
function handlePopState(): void {
  if (linkedNavigators === 0) showRootAddress();
}

/**
 * At start, before the first page: whatever address the app was opened or reloaded
 * at, the start-up decides the page, and the account pages keep the root address.
 */
export function keepAccountAddress(): void {
  if (!isListening) {
    isListening = true;
    window.addEventListener('popstate', handlePopState);
  }
  if (linkedNavigators === 0) showRootAddress();
}

/**
 * Held by the main navigator whose routes have addresses. When it goes (a log-out),
 * the entry it leaves takes the root address, so the account page that follows
 * starts the history afresh.
 */
export function useMemberAddresses(): void {
  useEffect(() => {
    linkedNavigators += 1;
    return () => {
      linkedNavigators -= 1;
      if (linkedNavigators === 0) showRootAddress();
    };
  }, []);
}
