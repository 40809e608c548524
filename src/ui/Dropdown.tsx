import { memo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from './palette';
import { useTextColors } from './contrast';
import { modalName } from './modalName';
import { ScreenModal } from './ScreenModal';

export type DropdownItem = { value: string; label?: string };

/** The sheet's share of the window's height, and what its "Kapat" row and paddings take of it. */
const SHEET_SHARE = 0.7;
const CLOSE_AREA = 80;
const MIN_LIST_HEIGHT = 120;

/**
 * What the closed field shows: the current item's label, else the value itself
 * (a value whose items have not arrived yet), else the owner's label.
 */
export function shownText(
  items: readonly DropdownItem[],
  value: string | null | undefined,
  label: string,
): { text: string; isLabel: boolean } {
  const current = value === null || value === undefined ? undefined : items.find((item) => item.value === value);
  if (current) return { text: current.label ?? current.value, isLabel: false };
  if (value) return { text: value, isLabel: false };
  return { text: label, isLabel: true };
}

/**
 * A field that opens a list of choices over the screen. It holds no choice of its
 * own: the owner passes the current value and hears every choice with its position.
 * With no items it opens nothing.
 */
export const Dropdown = memo(function Dropdown({
  items,
  value,
  label = '',
  onChange,
  accessibilityLabel,
  style,
  textStyle,
}: {
  items: readonly DropdownItem[];
  value: string | null | undefined;
  /** Shown while the value matches no item and is empty. */
  label?: string;
  onChange: (value: string, index: number) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const [isOpen, setOpen] = useState(false);
  const colors = useTextColors();
  const { height } = useWindowDimensions();
  const { text, isLabel } = shownText(items, value, label);

  const close = () => setOpen(false);
  const choose = (item: DropdownItem, index: number) => {
    setOpen(false);
    onChange(item.value, index);
  };

  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text }}
        accessibilityState={{ expanded: isOpen, disabled: items.length === 0 }}
        // react-native-web reads the aria props, not the state object.
        aria-expanded={isOpen}
        aria-valuetext={text}
        style={[styles.field, style]}
        onPress={() => {
          if (items.length > 0) setOpen(true);
        }}
      >
        <Text numberOfLines={1} style={[styles.fieldText, isLabel && styles.placeholder, textStyle]}>
          {text}
        </Text>
        <Ionicons name="chevron-down" size={16} color={palette.title} />
      </Pressable>
      <ScreenModal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={close}
        {...modalName(accessibilityLabel)}
      >
        <View style={styles.backdrop}>
          {/* A tap beside the sheet closes it; screen readers and the keyboard use "Kapat" instead. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
          <View style={styles.sheet} accessibilityViewIsModal aria-modal role="dialog" aria-label={accessibilityLabel}>
            <FlatList
              // Within the sheet's height the list scrolls and "Kapat" stays below it.
              style={[styles.options, { maxHeight: Math.max(MIN_LIST_HEIGHT, height * SHEET_SHARE - CLOSE_AREA) }]}
              data={items}
              keyExtractor={(item, index) => `${index}:${item.value}`}
              initialNumToRender={30}
              renderItem={({ item, index }) => {
                const isCurrent = item.value === value;
                return (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label ?? item.value}
                    accessibilityState={{ selected: isCurrent }}
                    aria-selected={isCurrent}
                    style={[styles.option, isCurrent && styles.currentOption]}
                    onPress={() => choose(item, index)}
                  >
                    <Text style={[styles.optionText, isCurrent && styles.currentOptionText]}>
                      {item.label ?? item.value}
                    </Text>
                  </Pressable>
                );
              }}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Kapat" style={styles.close} onPress={close}>
              <Text style={[styles.closeText, { color: colors.onAccent }]}>Kapat</Text>
            </Pressable>
          </View>
        </View>
      </ScreenModal>
    </>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 10,
    backgroundColor: palette.white,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 6,
  },
  fieldText: { flex: 1, fontSize: 15, color: palette.title, marginRight: 4 },
  placeholder: { color: palette.placeholder },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '80%',
    maxWidth: 360,
    maxHeight: `${SHEET_SHARE * 100}%`,
    backgroundColor: palette.white,
    borderColor: palette.accent,
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 6,
  },
  options: { flexGrow: 0 },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  currentOption: { backgroundColor: palette.background },
  optionText: { fontSize: 17, color: palette.title },
  currentOptionText: { fontWeight: 'bold' },
  close: {
    alignSelf: 'center',
    marginTop: 6,
    marginBottom: 4,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: palette.accent,
  },
  closeText: { color: palette.onAccentText, fontWeight: 'bold', fontSize: 15 },
});
