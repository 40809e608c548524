import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import { statusBarStyleOn } from './statusBarStyle';

export { statusBarStyleOn };

/** Whether the screen this is drawn in is the one shown; outside a navigator, always. */
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Sets the status bar's icons for the colour behind them while its screen is shown.
 * Screens kept under the one shown draw none, so the shown screen's bar is always
 * the last one set and leaving it never keeps its style for the next.
 */
export function ScreenStatusBar({ background }: { background: string }) {
  const isShown = useIsShown();
  return isShown ? <StatusBar style={statusBarStyleOn(background)} /> : null;
}
