import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/StoreContext';
import type { AppStore } from '../../core/AppStore';
import { genderText } from '../../core/genders';
import type { SavedName } from '../../service/flows';
import { HtmlProvider, HtmlText } from '../../ui/HtmlText';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { useStepBeforeFirstDraw } from '../../ui/useStepBeforeFirstDraw';
import { PopularitySection } from '../popular/PopularitySection';
import { AddToListFlow, NameDetailsFooter, useAddToListFlow } from './AddToListFlow';
import { useInView } from '../useInView';
import { LoadFailed } from '../../ui/LoadFailed';

const LOAD_FAILED_TEXT = 'İsim bilgileri yüklenemedi.';

/** The name the screen shows, or null before its record has come. */
function shownRecord(store: AppStore): SavedName | null {
  const { id, name } = store.nameDetailsList;
  if (id === undefined || id === null || id === '' || typeof name !== 'string') return null;
  return { id, name };
}

const PAGE_MARGIN = 20;

/** One name in full, as the store holds it, with "Listeme Ekle" in its footer. */
export const NameDetailsScreen = observer(function NameDetailsScreen() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const shownName = useCallback(() => shownRecord(store), [store]);
  const flow = useAddToListFlow({ shownName, reloadsFirstList: false });
  useInView('details');

  // Once per screen, before it is first drawn: the add decision counts the member's
  // current lists.
  useStepBeforeFirstDraw(() => {
    if (store.passLogin !== 1) store.get_ListFavorite();
  });

  const record = store.nameDetailsList;
  // The record held is another name's: the page says its own failed, and offers nothing to add.
  if (store.loads.hasFailed('details')) {
    return (
      <View style={[styles.container, styles.failed]}>
        <LoadFailed text={LOAD_FAILED_TEXT} onRetry={() => store.loads.retry('details')} />
      </View>
    );
  }
  return (
    <HtmlProvider>
      <View style={styles.container}>
        {/* The navigator's header above is drawn on the same colour. */}
        <ScreenStatusBar background={palette.background} />
        <OfflineBanner />
        <View style={styles.page}>
          <View style={styles.top}>
            <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
              {record.name ?? ''}
            </Text>
            {store.genderIcon ? <Image source={store.genderIcon} style={styles.picture} resizeMode="contain" /> : null}
          </View>
          <View style={styles.lower}>
            <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
              <Text style={styles.heading} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                Anlamı
              </Text>
              <HtmlText html={record.explanation} variant="details" inset={2 * PAGE_MARGIN} />
              <Text style={styles.heading} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                Kökeni
              </Text>
              <Text style={styles.plain}>{record.origin ?? ''}</Text>
              <Text style={styles.heading} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                Cinsiyeti
              </Text>
              <Text style={styles.plain}>{genderText(store.genderIdSave)}</Text>
              <PopularitySection headingStyle={styles.heading} />
            </ScrollView>
          </View>
        </View>
        <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.background }}>
          <NameDetailsFooter onAdd={() => flow.addButton()} />
        </View>
        <AddToListFlow flow={flow} />
      </View>
    </HtmlProvider>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.background },
  failed: { justifyContent: 'center' },
  page: { flex: 1, margin: PAGE_MARGIN },
  top: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.accent,
    paddingBottom: 8,
  },
  title: { fontSize: 25, color: palette.title, textAlign: 'center', marginBottom: 8 },
  picture: { width: 100, height: 100 },
  lower: { flex: 5 },
  fill: { flex: 1 },
  heading: { fontSize: 25, color: palette.title, textDecorationLine: 'underline', marginTop: 14, marginBottom: 4 },
  plain: { fontSize: 20, color: 'black' },
});
