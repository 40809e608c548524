import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { HeaderBar } from './HeaderBar';

/**
 * A screen of the main stack: the header bar below the status bar's inset, then the
 * screen's own content filling the rest. The status bar's icons follow the header's colour.
 */
export function ScreenFrame({
  headerColor = palette.background,
  children,
}: {
  headerColor?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.container}>
      <ScreenStatusBar background={headerColor} />
      <View style={{ backgroundColor: headerColor, paddingTop: insets.top }}>
        <HeaderBar />
      </View>
      <OfflineBanner />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
});
