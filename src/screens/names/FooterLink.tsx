import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../ui/palette';

/** An underlined link under the favourite rows, at the left ("Listeyi Sil", "Listeden Ayrıl"). */
export function FooterLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.link} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', marginHorizontal: 12, marginVertical: 14 },
  text: {
    fontSize: 15,
    color: palette.title,
    textDecorationLine: 'underline',
    textDecorationColor: palette.title,
  },
});
