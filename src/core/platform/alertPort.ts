import { Alert } from 'react-native';
import type { AlertPort } from '../ports';

export function createAlertPort(): AlertPort {
  return {
    show(title, message) {
      Alert.alert(title ?? '', message);
    },
  };
}

/** Native alerts are drawn by the platform; nothing to mount. */
export function AlertHost(): null {
  return null;
}
