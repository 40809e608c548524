import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { KVKK_TITLE, noticeBlocks } from '../../content/kvkk';
import { DialogBox } from '../../ui/DialogBox';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';

const BLOCKS = noticeBlocks();

/**
 * The data-protection notice. Only "Kapat" closes it: the system back button and
 * swipes do nothing, so the notice is never dismissed by accident half-read.
 */
export function KvkkDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const colors = useTextColors();
  return (
    <DialogBox visible={visible} label={KVKK_TITLE}>
      <Text style={[styles.title, { color: colors.accent }]} accessibilityRole="header">
        {KVKK_TITLE}
      </Text>
      <ScrollView style={{ maxHeight: height * 0.6 }} showsVerticalScrollIndicator={false}>
        {BLOCKS.map((block, index) =>
          block.kind === 'heading' ? (
            <Text key={index} style={[styles.heading, { color: colors.accent }]} accessibilityRole="header">
              {block.text}
            </Text>
          ) : (
            <Text key={index} style={styles.paragraph}>
              {block.text}
            </Text>
          ),
        )}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Kapat" style={styles.close} onPress={onClose}>
        <Text style={[styles.closeText, { color: colors.onAccent }]}>Kapat</Text>
      </Pressable>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.accentText, fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  heading: { color: palette.accentText, fontSize: 17, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  paragraph: { color: palette.title, fontSize: 14, lineHeight: 20, textAlign: 'left', marginBottom: 6 },
  close: {
    alignSelf: 'center',
    backgroundColor: palette.accent,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 28,
    marginTop: 16,
  },
  closeText: { color: palette.onAccentText, fontWeight: 'bold', fontSize: 15 },
});
