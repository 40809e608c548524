import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { palette } from '../../ui/palette';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { navigateTo } from '../browse/routes';
import { popularitySentence, sourceLine } from './popularityText';
import { RankChart } from './RankChart';

export const POPULAR_NAMES_TITLE = 'Popüler İsimler';

/**
 * The name page's "Popülerlik": the chart of the name's ranks, the sentence saying
 * what it shows, the source, and the way to the popular names. Nothing is drawn for a
 * service without the figures, nor before (or unless) the name's figures came.
 */
export const PopularitySection = observer(function PopularitySection({ headingStyle }: { headingStyle: object }) {
  const store = useStore();
  const navigation = useNavigation();
  const record = store.shownPopularity;
  if (record === null) return null;
  return (
    <View style={styles.section}>
      <Text style={headingStyle} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
        Popülerlik
      </Text>
      <RankChart years={record.years} series={record.series} />
      <Text style={styles.sentence}>{popularitySentence(record)}</Text>
      <Text style={styles.source}>{sourceLine(record.source, record.years)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={POPULAR_NAMES_TITLE}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        onPress={() => navigateTo(navigation, 'PopularNames')}
      >
        <Ionicons name="trending-up-outline" size={22} color={palette.title} />
        <Text style={styles.linkText}>{POPULAR_NAMES_TITLE}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  sentence: { fontSize: 17, color: 'black', marginTop: 8 },
  source: { fontSize: 14, color: palette.placeholder, marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, marginTop: 4 },
  linkText: { fontSize: 17, color: palette.title, textDecorationLine: 'underline', marginLeft: 6 },
  pressed: { opacity: 0.6 },
});
