/*
 * Offers text through React Native's share sheet; only iOS reports a dismissal, so Android yields
 * 'shared' either way.
 */
import { Share } from 'react-native';
import type { SharePort } from './ports';

/** The phones' own share sheet. */
export function createSharePort(): SharePort {
  return {
    async share(text) {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
