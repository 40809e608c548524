import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import type { AppStore } from '../../core/AppStore';
import { useStore } from '../../core/StoreContext';
import type { Id } from '../../core/records';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { palette } from '../../ui/palette';
import { CHOOSE_LIST_LABEL, ChooseListDialog } from './ChooseListDialog';
import { FirstListDialog } from './FirstListDialog';

/** The two screens that put a name into a favourite list, each with its own flow. */
export type AddToListHost = 'nameList' | 'nameDetails';

type OpenDialog = 'none' | 'loginRequired' | 'chooseList' | 'firstList';

/** The name the details screen shows, or null before its record has come. */
function shownRecord(store: AppStore): { id: Id; name: string } | null {
  const { id, name } = store.nameDetailsList;
  if (id === undefined || id === null || id === '' || typeof name !== 'string') return null;
  return { id, name };
}

export type AddToListFlowState = ReturnType<typeof useAddToListFlow>;

/**
 * The add decision and its dialogs. The host keeps the name to add and the typed
 * list name; every service step goes through the store's favourite calls.
 */
export function useAddToListFlow(host: AddToListHost) {
  const store = useStore();
  const [openDialog, setOpenDialog] = useState<OpenDialog>('none');
  const [saveNameId, setSaveNameId] = useState<Id>('');
  const [chooseName, setChooseName] = useState('');
  const [FavoriteName, setFavoriteName] = useState('');

  const closeDialog = useCallback(() => setOpenDialog('none'), []);

  /**
   * The name a save sends. The name list saves the row that was tapped; the details
   * screen saves the record it shows when the save is made, which may have changed
   * since "Listeme Ekle" if the answer for a newly opened name came meanwhile.
   */
  const nameToSave = (remembered: { id: Id; name: string }) =>
    host === 'nameDetails' ? (shownRecord(store) ?? remembered) : remembered;

  /** The name list passes its row's name; the details screen saves the name it shows. */
  const addButton = useCallback(
    (nameId?: Id, nameText?: string) => {
      let id: Id;
      let text: string;
      if (host === 'nameList') {
        id = nameId ?? '';
        text = nameText ?? '';
      } else {
        const shown = shownRecord(store);
        // Before the record has come there is no name to save; a guest is still told to log in.
        if (!shown && store.passLogin !== 1) return;
        id = shown?.id ?? '';
        text = shown?.name ?? '';
      }
      setSaveNameId(id);
      setChooseName(text);

      const lists = store.listFavorite;
      if (store.passLogin === 1) {
        setOpenDialog('loginRequired');
      } else if (lists.length > 1) {
        setOpenDialog('chooseList');
      } else if (lists.length === 1) {
        store.saveFavoriteName(lists[0].id, id, text, lists[0].favoriteName);
      } else {
        setOpenDialog('firstList');
      }
    },
    [host, store],
  );

  /** "Ekle" in the list chooser: saves into the current list. */
  const sendSaveData = () => {
    if (store.lastAddListName === '') {
      store.ports.alert.show('Dikkat', CHOOSE_LIST_LABEL);
      return;
    }
    const name = nameToSave({ id: saveNameId, name: chooseName });
    store.saveFavoriteName(store.lastAddListId, name.id, name.name, store.lastAddListName);
    setOpenDialog('none');
    // Reloads whatever list is current when the timer fires, not when it was set.
    store.later(1000, () => store.get_FavoriteItemList(store.lastAddListId));
  };

  /** "Ekle" in the first-list dialog: creates the list, then saves into it. */
  const addNewList = () => {
    if (FavoriteName === '') {
      store.ports.alert.show('Dikkat!', 'Bir isim giriniz');
      return;
    }
    const listName = FavoriteName;
    const remembered = { id: saveNameId, name: chooseName };
    store.new_favorite(listName);
    // The wait stands in for the creation and the store's reload of the lists that
    // follows it. The name goes only into the list just named: when it is not among
    // the lists by then (the creation failed or is late), nothing is saved, and the
    // store's own alert has already said what failed.
    store.later(1000, () => {
      const created = store.listFavorite.find((list) => list.favoriteName === listName);
      if (created) {
        const name = nameToSave(remembered);
        store.saveFavoriteName(created.id, name.id, name.name, created.favoriteName);
        if (host === 'nameList') store.get_FavoriteItemList(created.id);
      }
      setOpenDialog('none');
    });
  };

  return {
    openDialog,
    addButton,
    closeDialog,
    sendSaveData,
    addNewList,
    FavoriteName,
    handleFavoriteName: setFavoriteName,
  };
}

/** The dialogs of one flow, embedded once in its host screen. */
export function AddToListFlow({ flow }: { flow: AddToListFlowState }) {
  return (
    <>
      <LoginRequiredDialog visible={flow.openDialog === 'loginRequired'} onClose={flow.closeDialog} />
      <ChooseListDialog visible={flow.openDialog === 'chooseList'} onCancel={flow.closeDialog} onAdd={flow.sendSaveData} />
      <FirstListDialog
        visible={flow.openDialog === 'firstList'}
        listName={flow.FavoriteName}
        onChangeListName={flow.handleFavoriteName}
        onCancel={flow.closeDialog}
        onAdd={flow.addNewList}
      />
    </>
  );
}

/** The name list's footer: the hint, then each save's confirmation for 2000 ms. */
export const NameListFooter = observer(function NameListFooter() {
  const store = useStore();
  if (store.activateFooter !== 1) return null;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{store.footerAlert}</Text>
    </View>
  );
});

/**
 * The details footer: "Listeme Ekle" while the shown name is not the one saved
 * last (from any screen), the confirmation in its place once it is.
 */
export const NameDetailsFooter = observer(function NameDetailsFooter({ onAdd }: { onAdd: () => void }) {
  const store = useStore();
  const shownName = store.nameDetailsList.name;
  const isSaved = typeof shownName === 'string' && shownName === store.activateDetalistName;
  return (
    <View style={styles.footer}>
      {isSaved ? (
        <Text style={styles.footerText}>{store.footerAlert}</Text>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Listeme Ekle" style={styles.addButton} onPress={onAdd}>
          <Ionicons name="add-circle-outline" size={30} color={palette.accent} />
          <Text style={styles.addText}>Listeme Ekle</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    backgroundColor: palette.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  footerText: { fontSize: 15, color: palette.title, textAlign: 'center' },
  addButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  addText: { fontSize: 23, fontWeight: 'bold', color: palette.accent, marginLeft: 6 },
});
