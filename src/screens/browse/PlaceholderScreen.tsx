import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../ui/palette';
import { ScreenFrame } from './ScreenFrame';

/** A route that has no content yet: the header bar and one line of text. */
export function PlaceholderScreen({ text }: { text: string }) {
  return (
    <ScreenFrame headerColor={palette.white}>
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </ScreenFrame>
  );
}

export function CalculationsScreen() {
  return <PlaceholderScreen text="hesapla Bebek" />;
}

export function EarnPointsScreen() {
  return <PlaceholderScreen text="puan kazan" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  text: { fontSize: 17, color: palette.title },
});
