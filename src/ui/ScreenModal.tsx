import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/**
 * A `Modal` that belongs to the screen declaring it. A modal's window lies above every
 * screen, so without this a box closed just before its screen was left would fade out
 * over the next screen (and over a box that screen opens), and one left open would stay
 * above it. While its screen is not the focused one it is not drawn at all: it goes at
 * once, and comes back as it was left when the screen is in front again.
 */
export function ScreenModal(props: ModalProps) {
  return useOwnScreenFocused() ? <Modal {...props} /> : null;
}

/** Whether the caller's screen is the focused one; outside a navigator there is no other. */
function useOwnScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
