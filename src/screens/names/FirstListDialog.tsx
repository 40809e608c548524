import { StyleSheet, Text } from 'react-native';
import { DialogBox } from '../../ui/DialogBox';
import { palette } from '../../ui/palette';
import { ListNameField } from './ListNameField';

/** Creates the user's first list for a name when there is none yet. */
export function FirstListDialog({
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
      <Text style={styles.title}>Listeniz bulunmamaktadır. </Text>
      <Text style={styles.message}>İsim eklemek için liste oluşturunuz.</Text>
      <ListNameField value={listName} onChangeText={onChangeListName} placeholder="Listenin adını giriniz..." />
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: palette.title, textAlign: 'center' },
  message: { fontSize: 16, color: palette.title, textAlign: 'center', marginTop: 6, marginBottom: 14 },
});
