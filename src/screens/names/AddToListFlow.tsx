import { useCallback, useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRoute } from '@react-navigation/native';
import type { Id } from '../../core/records';
import { useStore } from '../../core/StoreContext';
import {
  addToList,
  createFirstListAndSave,
  leaveGuestMode,
  saveIntoCurrentList,
  type SavedName,
} from '../../service/flows';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { CHOOSE_LIST_LABEL, ChooseListDialog } from './ChooseListDialog';
import { FirstListDialog } from './FirstListDialog';
import { isBlankListName } from './ListNameField';

type OpenDialog = 'none' | 'loginRequired' | 'chooseList' | 'firstList';

export type AddToListOptions = {
  /**
   * The name the host shows now, asked for at every save. The details screen gives it:
   * the record it shows when the save is made may have changed since "Listeme Ekle" if
   * the answer for a newly opened name came meanwhile. Without it, a save sends the
   * name that was tapped.
   */
  shownName?: () => SavedName | null;
  /** Loads the first list's names once a name was saved into it. */
  reloadsFirstList: boolean;
};

export type AddToListFlowState = ReturnType<typeof useAddToListFlow>;

/**
 * The add decision's dialogs and the texts typed into them. Every step that reaches
 * the store is a flow of the service layer.
 */
export function useAddToListFlow({ shownName, reloadsFirstList }: AddToListOptions) {
  const store = useStore();
  const [openDialog, setOpenDialog] = useState<OpenDialog>('none');
  const [saveNameId, setSaveNameId] = useState<Id>('');
  const [chooseName, setChooseName] = useState('');
  const [FavoriteName, setFavoriteName] = useState('');

  const closeDialog = useCallback(() => setOpenDialog('none'), []);

  const nameToSave = (remembered: SavedName) => shownName?.() ?? remembered;

  /** The name list passes the tapped row's name; the details screen passes none and saves the name it shows. */
  const addButton = useCallback(
    (tapped?: SavedName) => {
      const name = tapped ?? shownName?.() ?? null;
      // Before the record has come there is no name to save; a guest is still told to log in.
      if (!name && store.passLogin !== 1) return;
      const id = name?.id ?? '';
      const text = name?.name ?? '';
      setSaveNameId(id);
      setChooseName(text);
      const step = addToList(store, { id, name: text });
      if (step !== 'saved') setOpenDialog(step);
    },
    [shownName, store],
  );

  // Back from logging in after a guest's "+" on this screen: the add decision for that
  // name is made again once the member's lists have come.
  const routeName = useRoute().name;
  useEffect(
    () =>
      reaction(
        () => store.wayBack.pendingAdd?.listsCame === true,
        (isReady) => {
          const name = isReady ? store.wayBack.takeAdd(routeName) : null;
          if (name) addButton(name);
        },
        { fireImmediately: true },
      ),
    [routeName, addButton, store],
  );

  /** The guest's way to an account page; the name tapped is offered again after it. */
  const leaveForAccount = (page: 'login' | 'register') => {
    const name = saveNameId === '' && chooseName === '' ? undefined : { id: saveNameId, name: chooseName };
    leaveGuestMode(store, page, name);
  };

  /** "Ekle" in the list chooser: saves into the current list. */
  const sendSaveData = () => {
    if (store.lastAddListName === '') {
      store.ports.alert.show('Dikkat', CHOOSE_LIST_LABEL);
      return;
    }
    saveIntoCurrentList(store, nameToSave({ id: saveNameId, name: chooseName }));
    setOpenDialog('none');
  };

  /** "Ekle" in the first-list dialog: creates the list, then saves into it. */
  const addNewList = () => {
    if (isBlankListName(FavoriteName)) {
      store.ports.alert.show('Dikkat!', 'Bir isim giriniz');
      return;
    }
    const remembered = { id: saveNameId, name: chooseName };
    createFirstListAndSave(store, FavoriteName, () => nameToSave(remembered), {
      reloadsList: reloadsFirstList,
      onDone: () => setOpenDialog('none'),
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
    logIn: () => leaveForAccount('login'),
    register: () => leaveForAccount('register'),
  };
}

/** The dialogs of one flow, embedded once in its host screen. */
export function AddToListFlow({ flow }: { flow: AddToListFlowState }) {
  return (
    <>
      <LoginRequiredDialog
        visible={flow.openDialog === 'loginRequired'}
        onClose={flow.closeDialog}
        onLogIn={flow.logIn}
        onRegister={flow.register}
      />
      <ChooseListDialog
        visible={flow.openDialog === 'chooseList'}
        onCancel={flow.closeDialog}
        onAdd={flow.sendSaveData}
      />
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
  const insets = useSafeAreaInsets();
  const isShown = store.activateFooter === 1;
  useSavedAnnouncement(isShown, store.footerAlert);
  if (!isShown) return null;
  return (
    <View style={[styles.footer, { paddingBottom: styles.footer.paddingVertical + insets.bottom }]}>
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
  const colors = useTextColors();
  useSavedAnnouncement(isSaved, store.footerAlert);
  return (
    <View style={styles.footer}>
      {isSaved ? (
        <Text style={styles.footerText}>{store.footerAlert}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Listeme Ekle"
          style={styles.addButton}
          onPress={onAdd}
        >
          <Ionicons name="add-circle-outline" size={30} color={palette.accent} />
          <Text style={[styles.addText, { color: colors.accent }]} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
            Listeme Ekle
          </Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Has the screen reader say a save's confirmation once, when it appears; what the
 * footer showed when the screen opened (the reminder) is not said.
 */
function useSavedAnnouncement(isShown: boolean, text: string) {
  const store = useStore();
  const atOpening = useRef(isShown ? text : null);
  useEffect(() => {
    if (!isShown || text === atOpening.current) return;
    atOpening.current = null;
    if (text.trim() !== '') store.ports.announcer.announce(text.trim());
  }, [isShown, text, store]);
}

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
  addText: { fontSize: 23, fontWeight: 'bold', color: palette.accentText, marginLeft: 6 },
});
