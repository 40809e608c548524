import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from '../../ui/palette';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { LOVE_COLOR } from './share/VoteButtons';

/** A favourite row's header: its number on a disc, the name, and a heart when every member loves it. */
export function FavoriteRowTitle({ number, name, isMatch }: { number: number; name: string; isMatch?: boolean }) {
  return (
    <>
      <View style={styles.disc}>
        <Text
          style={[styles.discNumber, number > 99 && styles.discNumberSmall]}
          maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}
        >
          {number}
        </Text>
      </View>
      <Text style={styles.name} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>{`  ${name}`}</Text>
      {isMatch ? <Ionicons name="heart-circle" size={28} color={LOVE_COLOR} style={styles.matchMark} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // At least 30 by 30, and as large as its number at the system's text size: a
  // circle while the number fits, a pill when it is wider.
  disc: {
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discNumber: { fontSize: 23, color: palette.title },
  discNumberSmall: { fontSize: 15 },
  name: { fontSize: 23, fontWeight: '500', color: palette.title, flexShrink: 1 },
  matchMark: { marginLeft: 6 },
});
