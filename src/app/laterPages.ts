/**
 * The pages after the first one. On phones the whole app is one bundle read from
 * the device, so they are plain imports; the browser loads them on demand
 * (laterPages.web.ts).
 */
export { RegisterScreen, PasswordResetScreen, MainNavigator } from './laterPageCode';

/** Nothing to fetch on phones. */
export function preloadLaterPages(): void {}
