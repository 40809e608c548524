import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/StoreContext';
import type { Id, MemberRecord, VoteValue } from '../../core/records';
import { Accordion } from '../../ui/Accordion';
import { Dropdown } from '../../ui/Dropdown';
import { HtmlProvider } from '../../ui/HtmlText';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { createListAndSelectFirst, prepareNameDetails } from '../../service/flows';
import { ScreenFrame } from '../browse/ScreenFrame';
import { navigateTo } from '../browse/routes';
import { DeleteListDialog, RemoveNameDialog } from './FavoriteListDialogs';
import { FavoriteRowTitle } from './FavoriteRowTitle';
import { FooterLink } from './FooterLink';
import { NameRowBody } from './NameRowBody';
import { NewListDialog } from './NewListDialog';
import { isBlankListName } from './ListNameField';
import { RemoveIcon } from './RemoveIcon';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { JoinListDialog } from './share/JoinListDialog';
import { LeaveListDialog } from './share/LeaveListDialog';
import { MembersDialog } from './share/MembersDialog';
import { RemoveMemberDialog } from './share/RemoveMemberDialog';
import { ShareBar } from './share/ShareBar';
import { useLinkedInvite } from './share/useLinkedInvite';
import { VoteButtons } from './share/VoteButtons';
import { Celebration, VotingDeck } from './share/VotingDeck';
import { useInView } from '../useInView';
import { LoadFailed } from '../../ui/LoadFailed';
import { FAVORITE_LOADS } from '../../core/loadStatus';
import { refreshFavorites } from '../../service/freshness';

const LOAD_FAILED_TEXT = 'Liste yüklenemedi.';

/** One row of the favourite accordion, derived from the list's names at every drawing. */
export type FavoriteRowEntry = {
  value: string;
  index: number;
  explanation: string;
  gender: Id;
  namesid: Id;
  /** In a shared list: the user's own vote, and whether every member loves the name. */
  vote?: VoteValue;
  isMatch?: boolean;
};

type OpenDialog =
  'none' | 'newList' | 'removeName' | 'deleteList' | 'joinList' | 'members' | 'leaveList' | 'removeMember' | 'voting';

/** The entry being removed: its position, and the name it showed when its minus was tapped. */
type PendingRemoval = { position: number; nameId: Id };

const rowKey = (row: FavoriteRowEntry) => `${row.index}:${String(row.namesid)}`;
const rowLabel = (row: FavoriteRowEntry) => (row.isMatch ? `${row.value}, eşleşti` : row.value);
const renderTitle = (row: FavoriteRowEntry) => (
  <FavoriteRowTitle number={row.index + 1} name={row.value} isMatch={row.isMatch} />
);

/** The current favourite list's names; lists are switched, emptied, deleted and created here. */
export const FavoriteListScreen = observer(function FavoriteListScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const colors = useTextColors();

  const [FavoriteName, setFavoriteName] = useState('');
  const [labelDropdown, setLabelDropdown] = useState(() => store.favoriteDropDown);
  const [listItemIdForDelete, setListItemIdForDelete] = useState<PendingRemoval | null>(null);
  const [openDialog, setOpenDialog] = useState<OpenDialog>('none');
  const [joinCode, setJoinCode] = useState('');
  const [isMatchesOnly, setMatchesOnly] = useState(false);
  const [memberToRemove, setMemberToRemove] = useState<MemberRecord | null>(null);
  const closeDialog = () => setOpenDialog('none');
  useInView('favorites');

  // The pull's mark stays while the lists or the names it asked for are out.
  const [isPulled, setPulled] = useState(false);
  const isRefreshing = isPulled && store.loads.isLoading('lists', 'favoriteNames');
  useEffect(() => {
    if (isPulled && !isRefreshing) setPulled(false);
  }, [isPulled, isRefreshing]);
  const pullToRefresh = () => {
    setPulled(true);
    refreshFavorites(store);
  };
  const refreshControl = (
    <RefreshControl refreshing={isRefreshing} onRefresh={pullToRefresh} colors={[palette.accent]} />
  );
  const failure = store.loads.hasFailed(...FAVORITE_LOADS) ? (
    <LoadFailed text={LOAD_FAILED_TEXT} onRetry={() => refreshFavorites(store)} />
  ) : null;

  const openJoinDialog = useCallback((code: string) => {
    setJoinCode(code);
    setOpenDialog('joinList');
  }, []);
  useLinkedInvite(store, openJoinDialog);

  const lists = store.listFavorite;
  const sharedList = store.sharedList;
  const sharedListId = sharedList?.id;
  const allRows: FavoriteRowEntry[] = store.favoriteItemList.map((item, index) => {
    const row: FavoriteRowEntry = {
      value: item.name,
      index,
      explanation: item.explanation,
      gender: item.gender,
      namesid: item.id,
    };
    if (!sharedList) return row;
    const vote = store.voteOn(item.id);
    return { ...row, vote: vote?.myVote ?? 0, isMatch: vote?.match === true };
  });
  const favoriteListItems = sharedList && isMatchesOnly ? allRows.filter((row) => row.isMatch) : allRows;
  const isimlistesi = lists.map((list) => ({ value: list.favoriteName }));

  const changeList = useCallback(
    (position: number) => {
      const list = store.listFavorite[position];
      if (!list) return;
      store.onlyoneList = !store.onlyoneList;
      store.get_FavoriteItemList(list.id);
    },
    [store],
  );

  // With a single list the screen selects it by itself; the flip of `onlyoneList`
  // inside `changeList` makes this happen once.
  const hasSingleList = lists.length === 1;
  const shouldSelectSingle = hasSingleList && store.onlyoneList;
  useEffect(() => {
    if (shouldSelectSingle) changeList(0);
  }, [shouldSelectSingle, changeList]);

  const chooseList = (_value: string, position: number) => {
    const list = store.listFavorite[position];
    if (!list) return;
    store.selectList(list);
    changeList(position);
    setLabelDropdown('');
  };

  const askToRemove = useCallback((row: FavoriteRowEntry) => {
    setListItemIdForDelete({ position: row.index, nameId: row.namesid });
    setOpenDialog('removeName');
  }, []);

  // Removes the name whose minus was tapped, even if the rows were reloaded while
  // the dialog was open and another name now sits at that position.
  const removeListItem = (pending: PendingRemoval | null) => {
    if (pending) store.delete_FavoriteItemList(store.lastAddListId, pending.nameId);
  };

  const removeList = () => store.delete_favorite(store.lastAddListId);

  const addNewList = () => {
    if (isBlankListName(FavoriteName)) {
      store.ports.alert.show('Dikkat!', 'Liste ismi boş bırakılamaz');
      return;
    }
    createListAndSelectFirst(store, FavoriteName);
    closeDialog();
  };

  const getNameDetails = useCallback(
    (nameId: Id, gender: Id) => {
      prepareNameDetails(store, nameId, gender);
      navigateTo(navigation, 'NameDetails');
    },
    [store, navigation],
  );

  const renderAccessory = useCallback(
    (row: FavoriteRowEntry) => (
      <>
        {sharedListId !== undefined && row.vote !== undefined ? (
          <VoteButtons
            name={row.value}
            vote={row.vote}
            onVote={(vote) => store.castVote(sharedListId, row.namesid, row.value, vote)}
          />
        ) : null}
        <RemoveIcon name={row.value} onPress={() => askToRemove(row)} />
      </>
    ),
    [askToRemove, sharedListId, store],
  );

  const shareList = () => {
    const list = store.shownList ?? lists[0];
    if (list) store.createInvite(list.id, list.favoriteName);
  };

  const joinList = () => {
    if (joinCode.trim() === '') {
      store.ports.alert.show('Dikkat!', 'Davet kodu boş bırakılamaz');
      return;
    }
    store.acceptInvite(joinCode);
    setJoinCode('');
    closeDialog();
  };

  // Until a shared list's people have come, neither the owner's nor a member's controls show.
  const role = store.shownListRole;
  const memberCount = sharedList ? (sharedList.members ?? store.shownMembers.length) : 0;
  const renderBody = useCallback(
    (row: FavoriteRowEntry) => (
      <NameRowBody
        name={row.value}
        explanation={row.explanation}
        onDetails={() => getNameDetails(row.namesid, row.gender)}
      />
    ),
    [getNameDetails],
  );

  return (
    <HtmlProvider>
      <ScreenFrame>
        <View style={styles.content}>
          {lists.length === 0 ? (
            <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
              {failure ?? (
                <>
                  <Text style={styles.emptyText}>Oluşturulmuş listeniz bulunmamaktadır.</Text>
                  <Text style={styles.emptyText}>Lütfen bir liste oluşturunuz</Text>
                </>
              )}
            </ScrollView>
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                {sharedList ? `Favori Listem · ${memberCount} kişi` : 'Favori Listem'}
              </Text>
              {hasSingleList ? (
                <Text style={styles.title} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
                  {lists[0].favoriteName}
                </Text>
              ) : (
                <Dropdown
                  items={isimlistesi}
                  value={store.lastAddListName}
                  label={store.lastAddListName === '' ? labelDropdown : ''}
                  onChange={chooseList}
                  accessibilityLabel="Liste seçimi"
                  style={styles.chooser}
                />
              )}
              {store.canShare ? (
                <ShareBar
                  isOwner={role === 'owner'}
                  isShared={sharedList !== undefined}
                  memberCount={memberCount}
                  isMatchesOnly={isMatchesOnly}
                  onChangeMatchesOnly={setMatchesOnly}
                  onShare={shareList}
                  onOpenMembers={() => setOpenDialog('members')}
                  onOpenVoting={() => setOpenDialog('voting')}
                />
              ) : null}
              {failure}
              <Accordion
                data={favoriteListItems}
                refreshControl={refreshControl}
                keyOf={rowKey}
                titleLabel={rowLabel}
                renderTitle={renderTitle}
                renderAccessory={renderAccessory}
                renderBody={renderBody}
                ListEmptyComponent={
                  sharedList && isMatchesOnly ? <Text style={styles.noMatches}>Henüz eşleşen isim yok.</Text> : null
                }
                ListFooterComponent={
                  role === 'owner' ? (
                    <FooterLink text="Listeyi Sil" onPress={() => setOpenDialog('deleteList')} />
                  ) : role === 'member' ? (
                    <FooterLink text="Listeden Ayrıl" onPress={() => setOpenDialog('leaveList')} />
                  ) : null
                }
                showsVerticalScrollIndicator={false}
                style={styles.rows}
              />
            </>
          )}
        </View>
        <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yeni Liste Oluştur"
            style={styles.newListButton}
            onPress={() => setOpenDialog('newList')}
          >
            <Ionicons name="add-circle-outline" size={25} color={palette.accent} />
            <Text style={[styles.newListText, { color: colors.accent }]} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
              {' Yeni Liste Oluştur'}
            </Text>
          </Pressable>
          {store.canShare ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Listeye Katıl"
              style={styles.joinButton}
              onPress={() => setOpenDialog('joinList')}
            >
              <Ionicons name="enter-outline" size={22} color={palette.title} />
              <Text style={styles.joinText}>{' Listeye Katıl'}</Text>
            </Pressable>
          ) : null}
        </View>

        <NewListDialog
          visible={openDialog === 'newList'}
          listName={FavoriteName}
          onChangeListName={setFavoriteName}
          onCancel={closeDialog}
          onAdd={addNewList}
        />
        <RemoveNameDialog
          visible={openDialog === 'removeName'}
          onCancel={closeDialog}
          onConfirm={() => {
            removeListItem(listItemIdForDelete);
            closeDialog();
          }}
        />
        <DeleteListDialog
          visible={openDialog === 'deleteList'}
          onCancel={closeDialog}
          onConfirm={() => {
            removeList();
            closeDialog();
          }}
        />
        {store.canShare ? (
          <>
            <JoinListDialog
              visible={openDialog === 'joinList'}
              code={joinCode}
              onChangeCode={setJoinCode}
              onCancel={closeDialog}
              onJoin={joinList}
            />
            <MembersDialog
              visible={openDialog === 'members'}
              members={store.shownMembers}
              canRemove={role === 'owner'}
              onRemove={(member) => {
                setMemberToRemove(member);
                setOpenDialog('removeMember');
              }}
              onClose={closeDialog}
            />
            <LeaveListDialog
              visible={openDialog === 'leaveList'}
              onCancel={closeDialog}
              onConfirm={() => {
                if (sharedListId !== undefined) store.leaveList(sharedListId);
                closeDialog();
              }}
            />
            <RemoveMemberDialog
              visible={openDialog === 'removeMember'}
              memberName={memberToRemove?.name ?? ''}
              onCancel={() => setOpenDialog('members')}
              onConfirm={() => {
                if (sharedListId !== undefined && memberToRemove) store.removeMember(sharedListId, memberToRemove.id);
                closeDialog();
              }}
            />
            <VotingDeck visible={openDialog === 'voting' && sharedList !== undefined} onClose={closeDialog} />
          </>
        ) : null}
        {/* A vote from a row that makes a match is celebrated here; the deck shows its own. */}
        {store.matchCelebration && openDialog !== 'voting' ? <Celebration text={store.matchCelebration} /> : null}
      </ScreenFrame>
    </HtmlProvider>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 18, color: palette.title, textAlign: 'center', marginVertical: 4 },
  title: { fontSize: 25, color: palette.title, textAlign: 'center', marginTop: 10 },
  chooser: { marginHorizontal: 20, marginTop: 10 },
  rows: { flex: 1, marginTop: 10 },
  footer: { backgroundColor: palette.background, alignItems: 'center' },
  newListButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  newListText: { fontSize: 25, fontWeight: '500', color: palette.accentText },
  noMatches: { fontSize: 17, color: palette.title, textAlign: 'center', marginTop: 20 },
  joinButton: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  joinText: { fontSize: 18, fontWeight: '500', color: palette.title },
});
