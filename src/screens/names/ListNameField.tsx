import { dialogField } from '../../ui/dialogField';
import { ClearableTextInput } from '../../ui/ClearableTextInput';
import { LIST_NAME_MAX_LENGTH } from '../../../shared/protocolConstants';

/** A name of blanks only would make a list no one can see: the dialogs take it as empty. */
export function isBlankListName(name: string): boolean {
  return name.trim() === '';
}

/** The list-name field of the two dialogs that create a list; it takes no more than the service does. */
export function ListNameField({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <ClearableTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel="Liste adı"
      autoCapitalize="none"
      maxLength={LIST_NAME_MAX_LENGTH}
      returnKeyType="done"
      style={dialogField}
    />
  );
}
