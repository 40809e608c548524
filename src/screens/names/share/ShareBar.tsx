import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { palette } from '../../../ui/palette';
import { BarButton, barTextStyle } from './BarButton';

// react-native-web takes a switch's thumb colour while on from a prop of its own.
const ACTIVE_THUMB_ON_WEB = Platform.OS === 'web' ? { activeThumbColor: palette.title } : {};
/** The switch's track while off: browsers draw none unless told (3.5:1 on white, as a control's outline needs). */
const SWITCH_TRACK_OFF = '#8a8a8a';

/**
 * The controls over a favourite list's rows: "Paylaş" for its owner, and for a shared
 * list its people, the voting deck and the switch that shows only the matches.
 */
export function ShareBar({
  isOwner,
  isShared,
  memberCount,
  isMatchesOnly,
  onChangeMatchesOnly,
  onShare,
  onOpenMembers,
  onOpenVoting,
}: {
  isOwner: boolean;
  isShared: boolean;
  memberCount: number;
  isMatchesOnly: boolean;
  onChangeMatchesOnly: (isOn: boolean) => void;
  onShare: () => void;
  onOpenMembers: () => void;
  onOpenVoting: () => void;
}) {
  return (
    <View style={styles.bar}>
      {isOwner ? <BarButton icon="share-social-outline" text="Paylaş" onPress={onShare} /> : null}
      {isShared ? (
        <>
          <BarButton
            icon="people-outline"
            text={`${memberCount} kişi`}
            label={`Üyeler, ${memberCount} kişi`}
            onPress={onOpenMembers}
          />
          <BarButton icon="heart-half-outline" text="Oyla" onPress={onOpenVoting} />
          <View style={styles.matchesSwitch}>
            <Text style={styles.switchText}>Eşleşenler</Text>
            <Switch
              // In browsers the switch's own input carries the role; its wrapper must not repeat it.
              accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
              accessibilityLabel="Eşleşenler"
              value={isMatchesOnly}
              onValueChange={onChangeMatchesOnly}
              trackColor={{ false: SWITCH_TRACK_OFF, true: palette.accent }}
              thumbColor={isMatchesOnly ? palette.title : palette.white}
              {...ACTIVE_THUMB_ON_WEB}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginTop: 8,
  },
  switchText: barTextStyle,
  matchesSwitch: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
});
