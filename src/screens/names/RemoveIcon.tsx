import { Pressable } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { rowLabels } from './rowLabels';

const REMOVE_COLOR = '#EB534C';

/** A favourite row's red minus, which asks before the name leaves the list. */
export function RemoveIcon({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={rowLabels.remove(name)} hitSlop={6} onPress={onPress}>
      <Ionicons name="remove-circle-outline" size={40} color={REMOVE_COLOR} />
    </Pressable>
  );
}
