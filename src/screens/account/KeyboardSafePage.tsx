import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../../ui/palette';

const isIos = Platform.OS === 'ios';

/**
 * The frame of the registration and reset pages: inside the safe area, a scroll
 * view whose taps reach the controls while the keyboard is up. On iOS the content
 * fills the window, spaced evenly, and gives way to the keyboard; elsewhere it is
 * centred and the system moves it clear of the keyboard.
 */
export function KeyboardSafePage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={isIos ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, isIos ? styles.spread : styles.centred]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 20 },
  spread: { justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
});
