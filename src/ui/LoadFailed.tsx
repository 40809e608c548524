/*
 * Shows a failure message with one retry button beneath it, keeping no state: the owner supplies
 * the text, decides when it is shown and does the loading again in `onRetry`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';
import { useTextColors } from './contrast';

/**
 * Both the button's visible text and its accessibility label, so the two cannot drift apart.
 */
export const RETRY_LABEL = 'Tekrar Dene';

/** A load that failed, said as such, with the control that asks again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The button's text colour comes only from here; `buttonText` sets none.
  const colors = useTextColors();
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={RETRY_LABEL} style={styles.button} onPress={onRetry}>
        <Text style={[styles.buttonText, { color: colors.onAccent }]}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  text: { fontSize: 17, color: palette.title, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
});
