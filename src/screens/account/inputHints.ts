import { Platform, type TextInputProps } from 'react-native';

type Hints = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'inputMode'
>;

/** An e-mail address: the keyboard with "@" and the address the phone or browser offers. */
export const EMAIL_HINTS: Hints = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
};

/** The password of an account that exists: the phone offers the one it keeps for it. */
export const CURRENT_PASSWORD_HINTS: Hints = {
  autoComplete: 'current-password',
  textContentType: 'password',
  autoCapitalize: 'none',
  autoCorrect: false,
};

/** A password being chosen: the phone may suggest a strong one and keep it. */
export const NEW_PASSWORD_HINTS: Hints = {
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  autoCapitalize: 'none',
  autoCorrect: false,
};

/**
 * The mailed confirmation code: digits only, offered from the message where the
 * system can (Android names that hint differently from iOS and the web).
 */
export const ONE_TIME_CODE_HINTS: Hints = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  textContentType: 'oneTimeCode',
  autoCapitalize: 'none',
  autoCorrect: false,
};
