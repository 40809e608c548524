import { statusBarStyleOn } from './statusBarStyle';

export { statusBarStyleOn };

/**
 * A browser has no status bar to set. Drawing nothing here also keeps the navigators'
 * library (whose context the phones' form reads) out of the first page's script.
 */
export function ScreenStatusBar(_props: { background: string }) {
  return null;
}
