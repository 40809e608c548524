import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes the Android back button while the calling screen is drawn: `onBack` runs
 * instead of the platform's default (leaving the app). Open dialogs take the
 * button first through their own `onRequestClose`. Elsewhere there is no such
 * button and this does nothing.
 */
export function useBackPress(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
