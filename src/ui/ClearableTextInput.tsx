import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from './palette';

/**
 * A one-line text field with a clear button: the platform's own on iOS, shown
 * while editing; elsewhere a small one of ours, shown while there is text (tapping
 * it would otherwise blur the field and hide it before the tap lands).
 */
export function ClearableTextInput({
  value,
  onChangeText,
  containerStyle,
  style,
  ...inputProps
}: Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  const showOwnClear = Platform.OS !== 'ios' && value.length > 0;
  return (
    <View style={[styles.container, containerStyle]}>
      <TextInput
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        clearButtonMode="while-editing"
        placeholderTextColor={palette.placeholder}
        style={[styles.input, style, showOwnClear && styles.roomForClear]}
      />
      {showOwnClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Temizle"
          hitSlop={8}
          style={styles.clear}
          onPress={() => onChangeText('')}
        >
          <Ionicons name="close-circle" size={20} color={palette.placeholder} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  roomForClear: { paddingRight: 34 },
  clear: { position: 'absolute', right: 8 },
});
