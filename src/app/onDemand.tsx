import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/palette';
import { describeFault } from '../service/ServiceError';

/** A component whose code arrives later, and a way to ask for that code ahead of time. */
export type OnDemand<P extends object> = ComponentType<P> & { preload(): Promise<void> };

const FAILURE_TEXT = 'Sayfa yüklenemedi.';
const RETRY_TEXT = 'Yeniden dene';

/**
 * A component drawn from code loaded when it is first needed (a separate file of the
 * browser build). Until that code is here a light placeholder stands in; once it is,
 * every drawing is direct, with no placeholder in between. A failed load (the network
 * went away) offers to try again instead of leaving the placeholder turning.
 */
export function onDemand<P extends object>(name: string, load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (fault: unknown) => {
        // The next attempt asks again.
        pending = undefined;
        throw fault;
      },
    );
    return pending;
  };

  function LoadedOnDemand(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let current = true;
      fetchCode().then(
        (next) => {
          if (current) setComponent(() => next);
        },
        (fault: unknown) => {
          console.warn(`${name} - `, describeFault(fault));
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    if (component) {
      const Component = component;
      return <Component {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.page}>
          <Text style={styles.failure}>{FAILURE_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY_TEXT}
            style={styles.retry}
            onPress={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <ActivityIndicator color={palette.title} accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  LoadedOnDemand.displayName = name;

  return Object.assign(LoadedOnDemand, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background, padding: 24 },
  failure: { color: palette.title, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: palette.accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: palette.title, fontSize: 16, fontWeight: 'bold' },
});
