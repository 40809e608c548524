/**
 * The pages that follow the first one (the login form or the intro), in one module:
 * the browser build loads this module, and everything only it needs, as a file of
 * its own once the first page is drawn (see laterPages.web.ts).
 */
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { PasswordResetScreen } from '../screens/account/PasswordResetScreen';
export { MainNavigator } from '../screens/browse/MainNavigator';
