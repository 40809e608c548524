import { when } from 'mobx';
import { STORAGE_KEYS, type AppStore } from '../core/AppStore';
import { PAGE } from '../core/pages';

/** The start picture stays up this long at most, whatever the start-up is waiting for. */
export const START_COVER_LIMIT_MS = 3000;

/** The first page the start-up is heading for, as the items kept on the phone tell. */
export type StartPage = 'intro' | 'guest' | 'login' | 'form';

/** The page the kept items lead to; the store's own start-up reads the same items. */
export function expectedStartPage(kept: { firstEnter: string | null; notLogin: string | null; saved: string | null }) {
  if (kept.firstEnter === null) return 'intro';
  if (kept.notLogin === '1') return 'guest';
  if (kept.saved === '1') return 'login';
  return 'form';
}

/** Whether the store shows what the start-up was heading for: the intro, the main page, or a login's outcome. */
function hasArrived(store: AppStore, page: StartPage): boolean {
  switch (page) {
    case 'intro':
      return store.firstEnter === null;
    case 'guest':
      return store.deger !== PAGE.login;
    case 'login':
      // The remembered login either leads in or leaves its message on the form.
      return store.deger !== PAGE.login || store.loginEmailPasswordError !== 0;
    case 'form':
      return true;
  }
}

/**
 * Calls `onDecided` once, when the start-up has decided what the user first sees:
 * at once when nothing is remembered, when the remembered login has answered, when
 * the intro or the guest's main page is drawn; after `START_COVER_LIMIT_MS` at the
 * latest. It reads the kept items alongside the store's own start-up and changes
 * nothing in the store. Returns a function that stops the watch.
 */
export function watchStartDecision(store: AppStore, onDecided: () => void): () => void {
  let isDone = false;
  let stopWhen: (() => void) | undefined;
  const decide = () => {
    if (isDone) return;
    isDone = true;
    stopWhen?.();
    onDecided();
  };
  store.ports.timers.after(START_COVER_LIMIT_MS, decide);

  const { storage } = store.ports;
  Promise.all([
    storage.getItem(STORAGE_KEYS.firstEnter),
    storage.getItem(STORAGE_KEYS.notLogin),
    storage.getItem(STORAGE_KEYS.saved),
  ]).then(
    ([firstEnter, notLogin, saved]) => {
      if (isDone) return;
      const page = expectedStartPage({ firstEnter, notLogin, saved });
      stopWhen = when(() => hasArrived(store, page), decide);
    },
    // Unreadable items leave the store at its defaults, which show the form.
    decide,
  );
  return () => {
    isDone = true;
    stopWhen?.();
  };
}
