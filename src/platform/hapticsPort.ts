import * as Haptics from 'expo-haptics';
import type { HapticsPort } from './ports';

/** Phones: a light tick for a vote, the success pattern for a match. A phone without a motor says nothing. */
export function createHapticsPort(): HapticsPort {
  const ignore = () => undefined;
  return {
    vote: () => void Haptics.selectionAsync().catch(ignore),
    match: () => void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(ignore),
  };
}
