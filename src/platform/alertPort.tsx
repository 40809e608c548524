import { Alert } from 'react-native';
import type { AlertPort } from './ports';

export function createAlertPort(): AlertPort {
  return {
    show(title, message, onDismiss) {
      // Without buttons of its own the platform labels the one button in its own language.
      Alert.alert(title ?? '', message, [onDismiss ? { text: 'Tamam', onPress: onDismiss } : { text: 'Tamam' }]);
    },
  };
}

/**
 * Native alerts are drawn by the platform; nothing to mount. This file and its web variant
 * share the .tsx extension: the bundler tries one extension at a time, so a plain .ts here
 * would win over alertPort.web.tsx on the web.
 */
export function AlertHost(): null {
  return null;
}
