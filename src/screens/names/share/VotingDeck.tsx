import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GestureRoot } from '../../../app/GestureRoot';
import { useStore } from '../../../core/StoreContext';
import type { AppStore } from '../../../core/AppStore';
import type { FavoriteItemRecord, VoteValue } from '../../../core/records';
import { HtmlProvider, HtmlText } from '../../../ui/HtmlText';
import { palette } from '../../../ui/palette';
import { DISPLAY_TEXT_MAX_SCALE } from '../../../ui/textScale';
import { SwipeCard } from './SwipeCard';
import { useArrowKeys } from './useArrowKeys';
import { LOVE_COLOR, NO_COLOR } from './VoteButtons';

const CARD_MARGIN = 20;
const NONE_LEFT_TEXT = 'Oylanacak isim kalmadı.';

/** The names of the shown list the user has not voted on yet, in the list's order. */
export function undecidedNames(store: AppStore): FavoriteItemRecord[] {
  return store.favoriteItemList.filter((item) => (store.voteOn(item.id)?.myVote ?? 0) === 0);
}

/**
 * One undecided name of the shared list at a time, with its meaning: a swipe right (phones),
 * the heart or the right arrow key (web) loves it; left, the cross or the left arrow says no.
 */
export const VotingDeck = observer(function VotingDeck({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const list = store.sharedList;
  const left = undecidedNames(store);
  const current = left[0];

  // A screen reader hears the name that comes up next, or that none is left.
  const vote = (value: VoteValue) => {
    if (!list || !current) return;
    store.castVote(list.id, current.id, current.name, value);
    const next = undecidedNames(store)[0];
    store.ports.announcer.announce(next ? `Sıradaki isim: ${next.name}` : NONE_LEFT_TEXT);
  };
  useArrowKeys(visible && current ? { left: () => vote(-1), right: () => vote(1) } : null);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      navigationBarTranslucent
      statusBarTranslucent
    >
      <GestureRoot>
        <HtmlProvider>
          <View
            style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            aria-label="Oylama"
          >
            <View style={styles.top}>
              <Text style={styles.heading} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                Oylama
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Kapat" style={styles.close} onPress={onClose}>
                <Ionicons name="close" size={30} color={palette.title} />
              </Pressable>
            </View>
            {current ? (
              <>
                <Text style={styles.count}>{`Oylanacak ${left.length} isim kaldı`}</Text>
                <View style={styles.cardArea}>
                  <SwipeCard key={String(current.id)} onLove={() => vote(1)} onNo={() => vote(-1)}>
                    <View style={styles.card}>
                      <Text
                        style={styles.name}
                        accessibilityRole="header"
                        maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}
                      >
                        {current.name}
                      </Text>
                      <ScrollView style={styles.meaning} showsVerticalScrollIndicator={false}>
                        <Text style={styles.meaningHeading}>Anlamı</Text>
                        <HtmlText html={current.explanation} variant="details" inset={4 * CARD_MARGIN} />
                      </ScrollView>
                    </View>
                  </SwipeCard>
                </View>
                <View style={styles.buttons}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${current.name}, beğenme`}
                    style={[styles.round, { borderColor: NO_COLOR }]}
                    onPress={() => vote(-1)}
                  >
                    <Ionicons name="close" size={40} color={NO_COLOR} />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${current.name}, beğen`}
                    style={[styles.round, { borderColor: LOVE_COLOR }]}
                    onPress={() => vote(1)}
                  >
                    <Ionicons name="heart" size={40} color={LOVE_COLOR} />
                  </Pressable>
                </View>
              </>
            ) : (
              <View style={styles.end}>
                <Ionicons name="checkmark-circle-outline" size={64} color={palette.accent} />
                <Text style={styles.endText}>{NONE_LEFT_TEXT}</Text>
                <Text style={styles.endHint}>Eşleşen isimleri listede kalp işaretiyle görebilirsiniz.</Text>
              </View>
            )}
            {store.matchCelebration ? <Celebration text={store.matchCelebration} /> : null}
          </View>
        </HtmlProvider>
      </GestureRoot>
    </Modal>
  );
});

/** The short moment after a vote made a match; the store also has it announced. */
export function Celebration({ text }: { text: string }) {
  return (
    <View style={styles.celebration} pointerEvents="none">
      <View style={styles.celebrationBox}>
        <Ionicons name="heart" size={56} color={LOVE_COLOR} />
        <Text style={styles.celebrationText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  heading: { fontSize: 25, color: palette.title },
  close: { position: 'absolute', right: 12, padding: 6 },
  count: { fontSize: 15, color: palette.title, textAlign: 'center' },
  cardArea: { flex: 1, margin: CARD_MARGIN },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderColor: palette.accent,
    borderWidth: 2,
    borderRadius: 14,
    padding: CARD_MARGIN,
  },
  name: { fontSize: 32, fontWeight: '500', color: palette.title, textAlign: 'center', marginBottom: 10 },
  meaning: { flex: 1 },
  meaningHeading: { fontSize: 20, color: palette.title, textDecorationLine: 'underline', marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 16 },
  round: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  endText: { fontSize: 22, color: palette.title, textAlign: 'center', marginTop: 12 },
  endHint: { fontSize: 16, color: palette.title, textAlign: 'center', marginTop: 8 },
  celebration: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  celebrationBox: {
    backgroundColor: palette.white,
    borderColor: LOVE_COLOR,
    borderWidth: 2,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    maxWidth: '85%',
  },
  celebrationText: { fontSize: 20, fontWeight: 'bold', color: palette.title, textAlign: 'center', marginTop: 8 },
});
