import { Pressable, StyleSheet, Text } from 'react-native';
import { HtmlText } from '../../ui/HtmlText';
import { palette } from '../../ui/palette';
import { keyActivation } from '../../ui/keyActivation';
import { rowLabels } from './rowLabels';

/** Horizontal room around a row's body, so its images stay inside the screen. */
const BODY_INSET = 32;

/** The opened body of a name's row: its meaning, then the link to its details. */
export function NameRowBody({
  name,
  explanation,
  onDetails,
}: {
  name: string;
  explanation: string;
  onDetails: () => void;
}) {
  return (
    <>
      <Text style={styles.meaningHeading}>Anlamı</Text>
      <HtmlText html={explanation} inset={BODY_INSET} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={rowLabels.details(name)}
        onPress={onDetails}
        {...keyActivation(onDetails)}
      >
        <Text style={styles.detailsLink}>Tüm Detayı</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  meaningHeading: { fontSize: 17, fontWeight: 'bold', color: palette.title, marginBottom: 4 },
  detailsLink: { fontSize: 15, textDecorationLine: 'underline', color: palette.title, marginTop: 8 },
});
