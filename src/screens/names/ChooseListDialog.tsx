import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { DialogBox } from '../../ui/DialogBox';
import { Dropdown } from '../../ui/Dropdown';
import { palette } from '../../ui/palette';

export const CHOOSE_LIST_LABEL = 'Bir liste seçiniz...';

/**
 * Picks the favourite list a name goes into. The current list is preselected, and
 * a choice becomes the current list at once, so "Vazgeç" keeps it.
 */
export const ChooseListDialog = observer(function ChooseListDialog({
  visible,
  onCancel,
  onAdd,
}: {
  visible: boolean;
  onCancel: () => void;
  onAdd: () => void;
}) {
  const store = useStore();
  const items = store.listFavorite.map((list) => ({ value: list.favoriteName }));

  const chooseList = (_value: string, index: number) => {
    const chosen = store.listFavorite[index];
    if (chosen) store.selectList(chosen);
  };

  return (
    <DialogBox
      label="Liste seçimi"
      visible={visible}
      onRequestClose={onCancel}
      buttons={[
        { text: 'Vazgeç', onPress: onCancel },
        { text: 'Ekle', onPress: onAdd },
      ]}
    >
      <Text style={styles.message}>İsim eklemek istediğiniz listeyi seçiniz.</Text>
      <Dropdown
        items={items}
        value={store.lastAddListName}
        label={store.lastAddListName === '' ? CHOOSE_LIST_LABEL : ''}
        onChange={chooseList}
        accessibilityLabel="Liste seçimi"
      />
    </DialogBox>
  );
});

const styles = StyleSheet.create({
  message: { fontSize: 17, color: palette.title, textAlign: 'center', marginBottom: 14 },
});
