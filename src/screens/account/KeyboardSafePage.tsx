import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';

const isIos = Platform.OS === 'ios';

/**
 * How a page gives way to the keyboard. Android draws edge to edge, so the system
 * no longer shrinks the window for the keyboard: the page shrinks itself.
 */
export const KEYBOARD_BEHAVIOR = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});

/**
 * The frame of the registration and reset pages, built as the login page's: inside
 * the safe area's insets, a scroll view whose taps reach the controls while the
 * keyboard is up, giving way to the keyboard, so the focused input and the button
 * that sends it can be brought above it. On iOS the content fills the window,
 * spaced evenly; elsewhere it is centred.
 */
export function KeyboardSafePage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScreenStatusBar background={palette.background} />
      <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView
          contentContainerStyle={[styles.content, isIos ? styles.spread : styles.centred]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 20 },
  spread: { justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
});
