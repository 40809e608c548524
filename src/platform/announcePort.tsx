import { AccessibilityInfo } from 'react-native';
import type { AnnouncePort } from './ports';

/** Phones' screen readers take announcements directly. */
export function createAnnouncePort(): AnnouncePort {
  return {
    announce(text) {
      AccessibilityInfo.announceForAccessibility(text);
    },
  };
}

/** Phones need no live region of their own. */
export function AnnouncementHost() {
  return null;
}
