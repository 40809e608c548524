import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AppStore } from '../core/AppStore';
import { palette } from '../ui/palette';
import { releaseSplash } from '../platform/splashScreen';
import { watchStartDecision } from './startDecision';

const SPLASH = require('../../assets/store/splash.png') as number;

/** The system's start picture as the app configures it: 200 wide, centred, on the page colour. */
const SPLASH_WIDTH = 200;

/**
 * Draws the pages under the start picture until the start-up has decided between
 * the login form, the intro and the main page, so a remembered member never sees
 * the empty form. The pages are drawn and start as usual meanwhile, hidden from
 * screen readers; then the picture, the system's one and the app's, goes.
 */
export function StartCover({ store, children }: { store: AppStore | null; children: ReactNode }) {
  const [isCovering, setCovering] = useState(store !== null);
  useEffect(() => {
    if (store === null) return undefined;
    return watchStartDecision(store, () => setCovering(false));
  }, [store]);
  useEffect(() => {
    if (!isCovering) releaseSplash();
  }, [isCovering]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={isCovering}
        importantForAccessibility={isCovering ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isCovering}
      >
        {children}
      </View>
      {isCovering ? (
        <View style={styles.cover} accessible accessibilityRole="progressbar" accessibilityLabel="Zelu açılıyor">
          <Image source={SPLASH} style={styles.picture} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SPLASH_WIDTH, height: SPLASH_WIDTH },
});
