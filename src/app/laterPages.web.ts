import { onDemand } from './onDemand';

/**
 * In the browser the pages after the first one come in a file of their own, fetched
 * when one of them is first shown or, earlier, once the first page is drawn
 * (`preloadLaterPages`). They are one file rather than one each: the bundler moves
 * what two such files share into a file loaded before the first page.
 */
const code = () => import('./laterPageCode');

export const RegisterScreen = onDemand('RegisterScreen', () => code().then((m) => m.RegisterScreen));
export const PasswordResetScreen = onDemand('PasswordResetScreen', () => code().then((m) => m.PasswordResetScreen));
export const MainNavigator = onDemand('MainNavigator', () => code().then((m) => m.MainNavigator));

/** Fetches the later pages' code while the user reads the first page. */
export function preloadLaterPages(): void {
  void MainNavigator.preload();
}
