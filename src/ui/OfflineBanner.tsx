import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../core/StoreContext';
import { OFFLINE_BANNER_TEXT } from '../core/messages';
import { palette } from './palette';

/**
 * A quiet line under the header while the service cannot be reached and the screen
 * shows what the phone kept; it goes when the service answers again. A screen reader
 * hears it once when it appears: the store announces it, so it is no live region too.
 */
export const OfflineBanner = observer(function OfflineBanner() {
  const store = useStore();
  if (!store.offline) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <Text style={styles.text} accessibilityRole="text">
        {OFFLINE_BANNER_TEXT}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { backgroundColor: palette.background, borderBottomWidth: 1, borderBottomColor: palette.accent },
  text: { color: palette.title, fontSize: 14, textAlign: 'center', paddingVertical: 4, paddingHorizontal: 8 },
});
