import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's start picture up past the first drawing. Called once, as the
 * app's code loads: asked any later, the picture may already be gone.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the system's start picture go. */
export function releaseSplash(): void {
  SplashScreen.hide();
}
