/*
 * Opens each account page in a given state and checks the keyboard and autofill hints on its
 * inputs. The expected values are written out here instead of imported from the hints module, so a
 * change there fails a test. Only the listed props are compared; an input may carry others.
 */
import { Platform } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { AppStore } from '../../../core/AppStore';
import { PAGE } from '../../../core/pages';
import { createTestStore } from '../../../testing/fakePorts';
import { renderPage } from '../../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EMAIL = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
};
const CURRENT_PASSWORD = { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' };
const NEW_PASSWORD = { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' };
const CODE = {
  keyboardType: 'number-pad',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  textContentType: 'oneTimeCode',
};

/**
 * Each entry puts a new store into the state that shows its page. Login needs no change, because
 * that is where a new store starts.
 */
const PAGES: Record<string, (store: AppStore) => void> = {
  login: () => undefined,
  registration: (store) => (store.deger = PAGE.register),
  'reset, first step': (store) => {
    store.forgotPassword = 1;
    store.deger = PAGE.passwordReset;
  },
  'reset, code step': (store) => {
    store.forgotPassword = 1;
    // Any number above 999 counts as an arrived code and brings up the second step.
    store.forgotPasswordCode = 4321;
    store.deger = PAGE.passwordReset;
  },
};

describe('the keyboard and autofill of the account pages', () => {
  it.each([
    ['login', 'E-posta', EMAIL],
    ['login', 'Şifre', CURRENT_PASSWORD],
    ['registration', 'E-posta', EMAIL],
    ['registration', 'Şifre', NEW_PASSWORD],
    ['registration', 'Şifre tekrar', NEW_PASSWORD],
    ['reset, first step', 'E-posta', EMAIL],
    ['reset, code step', 'Onay kodu', CODE],
    ['reset, code step', 'Yeni şifre', NEW_PASSWORD],
    ['reset, code step', 'Yeni şifre tekrar', NEW_PASSWORD],
  ] as const)('%s: "%s"', async (page, label, hints) => {
    const { store } = createTestStore({ firstEnter: '0' });
    // The state is set before drawing, so the page opens directly at the wanted step.
    PAGES[page](store);
    await renderPage(store);
    expect(screen.getByLabelText(label).props).toMatchObject(hints);
  });
});
