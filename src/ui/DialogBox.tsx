import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from './palette';
import { useTextColors } from './contrast';
import { modalName } from './modalName';
import { ScreenModal } from './ScreenModal';

export type DialogButton = { text: string; onPress: () => void; accessibilityLabel?: string };

/**
 * A centred modal box on the page background with an accent border. Buttons sit
 * side by side: the first (usually "Vazgeç") at the left, the confirming one at the right.
 * Without `onRequestClose` the system back button does not close it.
 */
export function DialogBox({
  visible,
  children,
  buttons = [],
  onRequestClose,
  label,
}: {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label?: string;
  children: ReactNode;
  buttons?: DialogButton[];
  onRequestClose?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const colors = useTextColors();
  return (
    <ScreenModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => undefined)}
      {...modalName(label)}
      navigationBarTranslucent
      statusBarTranslucent
    >
      {/*
        The box stays inside the safe area and rises above the keyboard with the field it
        holds. The insets pad a view of their own: on iOS the avoiding view sets its own
        bottom padding to the keyboard's height, which would drop the inset.
      */}
      <View style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <KeyboardAvoidingView
          style={styles.avoider}
          behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
        >
          <View style={styles.box} accessibilityViewIsModal aria-modal role="dialog" aria-label={label}>
            {children}
            {buttons.length > 0 ? (
              <View style={styles.buttons}>
                {buttons.map((button) => (
                  <Pressable
                    key={button.text}
                    accessibilityRole="button"
                    accessibilityLabel={button.accessibilityLabel ?? button.text.trim()}
                    style={styles.button}
                    onPress={button.onPress}
                  >
                    <Text style={[styles.buttonText, { color: colors.onAccent }]}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </View>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  avoider: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: palette.background,
    borderColor: palette.accent,
    borderWidth: 2,
    borderRadius: 10,
    padding: 18,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
    minWidth: 96,
    alignItems: 'center',
  },
  buttonText: { color: palette.onAccentText, fontWeight: 'bold', fontSize: 15 },
});
