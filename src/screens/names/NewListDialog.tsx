import { DialogBox } from '../../ui/DialogBox';
import { ListNameField } from './ListNameField';

/** Names a new favourite list on the favourite list screen. */
export function NewListDialog({
  visible,
  listName,
  onChangeListName,
  onCancel,
  onAdd,
}: {
  visible: boolean;
  listName: string;
  onChangeListName: (text: string) => void;
  onCancel: () => void;
  onAdd: () => void;
}) {
  return (
    <DialogBox
      visible={visible}
      onRequestClose={onCancel}
      buttons={[
        { text: 'Vazgeç', onPress: onCancel },
        { text: 'Ekle', onPress: onAdd },
      ]}
    >
      <ListNameField value={listName} onChangeText={onChangeListName} placeholder="Listenin adını giriniz." />
    </DialogBox>
  );
}
