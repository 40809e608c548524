import { useEffect } from 'react';
import { useStore } from '../../core/StoreContext';
import { Pressable, Text, TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { keyActivation } from '../../ui/keyActivation';
import { accountStyles } from './accountStyles';
import { CURRENT_PASSWORD_HINTS, NEW_PASSWORD_HINTS } from './inputHints';

/** A full-width accent button of the account pages. */
export function AccountButton({ text, onPress, width }: { text: string; onPress: () => void; width: number }) {
  const colors = useTextColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      style={({ pressed }) => [accountStyles.button, { width, opacity: pressed ? 0.8 : 1 }]}
      onPress={onPress}
    >
      <Text style={[accountStyles.buttonText, { color: colors.onAccent }]}>{text}</Text>
    </Pressable>
  );
}

/** A tappable text; bold accent unless a style says otherwise. */
export function TextLink({
  text,
  onPress,
  style,
  textStyle,
  label,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  label?: string;
}) {
  const colors = useTextColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label ?? text.trim()}
      hitSlop={6}
      style={style}
      onPress={onPress}
      {...keyActivation(onPress)}
    >
      <Text style={textStyle ?? [accountStyles.link, { color: colors.accent }]}>{text}</Text>
    </Pressable>
  );
}

/** A red message under an input; drawn only while `shown`. */
export function ErrorLine({ shown, children }: { shown: boolean; children: string }) {
  const store = useStore();
  // Said once each time it appears, wherever the screen reader's focus is.
  useEffect(() => {
    if (shown) store.ports.announcer.announce(children);
  }, [shown, children, store]);
  if (!shown) return null;
  return <Text style={accountStyles.error}>{children}</Text>;
}

/** A masked password input of the account pages; `isNew` when the password is being chosen. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  isNew = false,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  isNew?: boolean;
}) {
  return (
    <TextInput
      {...(isNew ? NEW_PASSWORD_HINTS : CURRENT_PASSWORD_HINTS)}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palette.placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      style={[accountStyles.input, accountStyles.field]}
    />
  );
}
