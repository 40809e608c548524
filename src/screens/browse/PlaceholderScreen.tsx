import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../ui/palette';
import { HeaderBar } from './HeaderBar';

/** A route that has no content yet: the header bar and one line of text. */
export function PlaceholderScreen({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <HeaderBar />
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export function CalculationsScreen() {
  return <PlaceholderScreen text="hesapla Bebek" />;
}

export function EarnPointsScreen() {
  return <PlaceholderScreen text="puan kazan" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
  header: { backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  text: { fontSize: 17, color: palette.title },
});
