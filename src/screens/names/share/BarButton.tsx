import { Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from '../../../ui/palette';

/** The text of the share bar's controls, buttons and switch alike. */
export const barTextStyle = { fontSize: 16, color: palette.title } as const;

/** One control of the share bar: an icon and a short text; `label` names it when the text alone would not. */
export function BarButton({
  icon,
  text,
  label = text,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
  label?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
      <Ionicons name={icon} size={20} color={palette.title} />
      <Text style={styles.text}>{` ${text}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  text: barTextStyle,
});
