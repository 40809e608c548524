import type { ReactNode } from 'react';
import { DialogBox } from '../../ui/DialogBox';
import { ListNameField } from './ListNameField';

export type ListNameDialogProps = {
  visible: boolean;
  listName: string;
  onChangeListName: (text: string) => void;
  onCancel: () => void;
  onAdd: () => void;
};

/** A dialog that asks for a new list's name, with "Vazgeç" and "Ekle". */
export function ListNameDialog({
  visible,
  listName,
  onChangeListName,
  onCancel,
  onAdd,
  placeholder,
  children,
}: ListNameDialogProps & { placeholder: string; children?: ReactNode }) {
  return (
    <DialogBox
      label="Yeni liste"
      visible={visible}
      onRequestClose={onCancel}
      buttons={[
        { text: 'Vazgeç', onPress: onCancel },
        { text: 'Ekle', onPress: onAdd },
      ]}
    >
      {children}
      <ListNameField value={listName} onChangeText={onChangeListName} placeholder={placeholder} />
    </DialogBox>
  );
}
