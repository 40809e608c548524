import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { AnnouncePort } from './ports';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/**
 * react-native-web's announcement does nothing; in a browser the text goes into a
 * polite live region that screen readers watch.
 */
export function createAnnouncePort(): AnnouncePort {
  return {
    announce(text) {
      for (const listener of listeners) listener(text);
    },
  };
}

/**
 * The live region: out of sight, read aloud when its text changes. A text said
 * twice in a row is said again: the region is emptied first.
 */
export function AnnouncementHost() {
  const [said, setSaid] = useState({ text: '', turn: 0 });
  useEffect(() => {
    const listener: Listener = (text) => setSaid((previous) => ({ text, turn: previous.turn + 1 }));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <Text key={said.turn} aria-live="polite" style={styles.hidden}>
      {said.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
