import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useStore } from '../../core/StoreContext';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { ScreenFrame } from './ScreenFrame';

/** Sends a typed name to the service's analysis and shows the last analysis received. */
export const NameAnalysisScreen = observer(function NameAnalysisScreen() {
  const store = useStore();
  const [analiysisName, setAnaliysisName] = useState('');
  const colors = useTextColors();

  const nameForAnalysis = (text: string) => setAnaliysisName(text);
  // Sent as typed, also when empty: the service decides what it answers.
  const sendAnaliysis = () => store.namesAnalysisService(analiysisName);

  const analysis = store.nameAnaliysisList;
  return (
    <ScreenFrame headerColor={palette.white}>
      <View style={styles.form}>
        <View style={styles.half}>
          <View style={styles.inputBox}>
            <TextInput
              accessibilityLabel="Ad"
              style={styles.input}
              value={analiysisName}
              onChangeText={nameForAnalysis}
              placeholder="Ad giriniz"
              placeholderTextColor={palette.placeholder}
              clearButtonMode="while-editing"
              autoCorrect={false}
            />
            {/* Only iOS draws a clear button of its own. */}
            {Platform.OS !== 'ios' && analiysisName !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Temizle"
                hitSlop={8}
                onPress={() => nameForAnalysis('')}
                style={styles.clear}
              >
                <Ionicons name="close-circle" size={18} color={palette.placeholder} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Analize Gönder"
          onPress={sendAnaliysis}
          style={({ pressed }) => [styles.half, styles.send, pressed && styles.sendPressed]}
        >
          <Text style={[styles.sendText, { color: colors.onAccent }]}>Analize Gönder</Text>
        </Pressable>
      </View>
      {store.analiysisCondation === 1 ? (
        <View style={styles.result}>
          <View style={styles.upper}>
            <View style={styles.valueBox}>
              <Text style={styles.value} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                {analysis.value}
              </Text>
            </View>
            <View style={styles.propertiesBox}>
              <Text style={styles.bold}>Özellikler</Text>
              <ScrollView style={styles.scroll} accessibilityLabel="Özellikler">
                <Text style={styles.paragraph}>{analysis.properties}</Text>
              </ScrollView>
            </View>
          </View>
          <View style={styles.lower}>
            <ScrollView style={styles.scroll} accessibilityLabel="Pozitif ve negatif tarafları">
              <Text style={styles.paragraph}>
                <Text style={styles.bold}>{'Pozitif Tarafları : '}</Text>
                {analysis.possitiveOn}
              </Text>
              <Text style={[styles.paragraph, styles.secondParagraph]}>
                <Text style={styles.bold}>{'Negatif Tarafları : '}</Text>
                {analysis.negativeOn}
              </Text>
            </ScrollView>
          </View>
        </View>
      ) : null}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  form: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10, gap: 10 },
  half: { flex: 1 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.placeholder,
    borderRadius: 6,
    minHeight: 44,
  },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', paddingHorizontal: 10, fontSize: 16, color: palette.title },
  clear: { paddingHorizontal: 8 },
  send: {
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.7 },
  sendText: { color: palette.onAccentText, fontWeight: 'bold', fontSize: 16 },
  result: {
    flex: 1,
    margin: 10,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 8,
    padding: 12,
  },
  upper: { flex: 2, flexDirection: 'row', gap: 12 },
  valueBox: { flex: 1 },
  value: { fontSize: 40, fontWeight: 'bold', color: palette.title },
  propertiesBox: { flex: 1 },
  scroll: { flex: 1, marginTop: 4 },
  lower: { flex: 3, marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: palette.accent },
  bold: { fontWeight: 'bold', color: palette.title },
  paragraph: { fontSize: 15, color: '#333333', lineHeight: 21 },
  secondParagraph: { marginTop: 12 },
});
