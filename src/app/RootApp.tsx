import { StrictMode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStore } from '../core/AppStore';
import { StoreProvider, useStore } from '../core/StoreContext';
import { LoginGate } from './LoginGate';
import { isRemembered } from '../core/remember';
import { appStore } from './appStoreInstance';
import { ApiConfigError } from '../core/apiConfig';
import { AlertHost } from '../platform/alertPort';
import { AnnouncementHost } from '../platform/announcePort';
import { createContrastPort } from '../platform/contrastPort';
import { ContrastProvider } from '../ui/contrast';
import { palette } from '../ui/palette';
import { IntroSlides } from '../screens/account/IntroSlides';
import { describeFault } from '../service/ServiceError';
import { useStepBeforeFirstDraw } from '../ui/useStepBeforeFirstDraw';
import { GestureRoot } from './GestureRoot';
import { keepAccountAddress } from '../platform/browserHistory';
import { holdSplash } from '../platform/splashScreen';
import { StartCover } from './StartCover';
import { useIncomingLinks } from './incomingLinks';
import { afterFirstDraw } from './afterFirstDraw';
import { preloadLaterPages } from './laterPages';
import { preloadKeptStore } from '../core/offline/keptStore';

holdSplash();

/** Shows the intro until it was ever finished, the login gate from then on. */
export const RootPages = observer(function RootPages() {
  const store = useStore();
  useStepBeforeFirstDraw(() => startUp(store));
  return store.firstEnter === null ? <IntroSlides /> : <LoginGate />;
});

/** The start-up steps, run once before the first drawing. */
function startUp(store: AppStore): void {
  store._readNotLogin();
  store._readStoreData();
  store._readFirstEnter();
  store.later(1000, () => {
    if (store.notLogin === '0' && isRemembered(store.beniHatirla)) {
      store.check_login(store.beniHatirlaEmail, store.beniHatirlaPassword, 1);
    }
  });
}

/** Shown when the build's service address is unusable; the log line says what is wrong. */
const CONFIG_FAILURE_TEXT = 'Uygulama hatalı ayarlanmış: hizmet adresi kullanılamıyor.';

/** The one store, or the setting's fault that keeps it from being made. */
function storeOrConfigError(): AppStore | ApiConfigError {
  try {
    return appStore();
  } catch (fault) {
    if (fault instanceof ApiConfigError) return fault;
    throw fault;
  }
}

/**
 * Loads the icon font once, soon after start, while the origin that served the app is surely up.
 * An icon drawn later would otherwise fetch it itself, and that fetch's failure is never caught.
 */
function preloadIconFont(): void {
  Ionicons.loadFont().catch((fault: unknown) => {
    console.warn('icon font - ', describeFault(fault));
  });
}

/** The application under StrictMode, which in development checks that drawing starts nothing. */
export function RootApp({ store }: { store?: AppStore }) {
  return (
    <StrictMode>
      <AppTree store={store} />
    </StrictMode>
  );
}

function AppTree({ store }: { store?: AppStore }) {
  const [created] = useState(() => store ?? storeOrConfigError());
  useIncomingLinks(created instanceof ApiConfigError ? undefined : created);
  // The setting is followed even when the build cannot make its store.
  const [contrastPort] = useState(() =>
    created instanceof ApiConfigError ? createContrastPort() : created.ports.contrast,
  );
  useStepBeforeFirstDraw(() => {
    keepAccountAddress();
    afterFirstDraw(() => {
      preloadIconFont();
      preloadLaterPages();
      preloadKeptStore();
    });
    if (created instanceof ApiConfigError) console.error(created.message);
  });
  return (
    <GestureRoot>
      <ContrastProvider port={contrastPort}>
        <SafeAreaProvider>
          <StartCover store={created instanceof ApiConfigError ? null : created}>
            {created instanceof ApiConfigError ? (
              <View style={styles.failure}>
                <Text style={styles.failureText} accessibilityRole="alert">
                  {CONFIG_FAILURE_TEXT}
                </Text>
              </View>
            ) : (
              <StoreProvider store={created}>
                <RootPages />
              </StoreProvider>
            )}
          </StartCover>
          <AlertHost />
          <AnnouncementHost />
        </SafeAreaProvider>
      </ContrastProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: palette.error, fontSize: 16, textAlign: 'center' },
});
