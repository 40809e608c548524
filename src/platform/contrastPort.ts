import { AccessibilityInfo, Platform } from 'react-native';
import type { ContrastPort } from './ports';

/**
 * On iOS the setting is "Increase Contrast" (darker system colours); on Android
 * high-contrast text. Each phone answers only its own question: asked the other's,
 * React Native's promise never settles.
 */
export function createContrastPort(): ContrastPort {
  const isIos = Platform.OS === 'ios';
  return {
    read: () =>
      isIos ? AccessibilityInfo.isDarkerSystemColorsEnabled() : AccessibilityInfo.isHighTextContrastEnabled(),
    watch(listener) {
      const subscription = AccessibilityInfo.addEventListener(
        isIos ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
        (isIncreased: boolean) => listener(isIncreased),
      );
      return () => subscription.remove();
    },
  };
}
