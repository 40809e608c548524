import { accordionPage } from '../core/accordionPage';
import { genderPicture } from '../core/genders';
import { sameId } from '../core/ids';
import type { AppImage } from '../core/images';
import { PAGE } from '../core/pages';
import type { AccordionEntry, FavoriteListRecord, GenderCode, Id, NameRecord } from '../core/records';
import type { AddAgain, WayBack } from '../core/wayBack';

/**
 * The steps that span more than one call or wait on a timer. Screens dispatch one of
 * these and draw what the store holds afterwards; they never chain calls themselves.
 * Several waits stand in for waiting on an answer: the service's answers carry no id
 * to follow, so a flow looks the result up in the store once the wait is over.
 */

/** The store as the flows see it: the fields they read and write, and the actions they start. */
export type FlowStore = {
  passLogin: number;
  deger: number;
  alphabetic: string;
  genderColor: string;
  genderIcon: AppImage | null;
  genderIdSave: string;
  readonly listNames: NameRecord[];
  readonly accordionListPageSize: number;
  readonly NameListforAccordion: AccordionEntry[];
  readonly listFavorite: FavoriteListRecord[];
  readonly lastAddListId: Id;
  readonly lastAddListName: string;
  onlyoneList: boolean;
  readonly canShare: boolean;
  readonly sessionEpoch: number;
  readonly wayBack: WayBack;
  apply(update: () => void): void;
  logOut(): void;
  page_number(value: number): void;
  later(ms: number, callback: () => void): void;
  selectList(list: ListChoice | null): void;
  clearItems(): void;
  _saveNotLogin(value: string): void;
  nameCategory(): void;
  nameOrigin(): void;
  get_Names(name: string, origin: Id, category: Id, initial: string, gender: Id): void;
  nameDetails(nameId: Id): void;
  get_ListFavorite(): void;
  get_FavoriteItemList(listId: Id): void;
  new_favorite(listName: string): void;
  saveFavoriteName(listId: Id, nameId: Id, nameText: string, listName: string): void;
};

/** A list as the selection holds it: its id and its name. */
export type ListChoice = Pick<FavoriteListRecord, 'id' | 'favoriteName'>;

/** A name as the add-to-list dialogs save it. */
export type SavedName = { id: Id; name: string };

/** What adding a name asks for next. */
export type AddStep = 'loginRequired' | 'chooseList' | 'firstList' | 'saved';

/** Guest mode: the filters' choices are fetched and the main navigator shown. */
export function enterAsGuest(store: FlowStore): void {
  store.wayBack.forgetAdd();
  store.passLogin = 1;
  store.nameCategory();
  store.nameOrigin();
  store.deger = PAGE.main;
}

/**
 * A guest asked to log in leaves for the login page or registration; after the login
 * (or the registration's own) they are back where they were, and when they had tapped
 * "+" on a name, its add dialog opens there again.
 */
export function leaveGuestMode(store: FlowStore, page: 'login' | 'register', addAgain?: AddAgain): void {
  store.apply(() => {
    store.wayBack.leave(addAgain ? { addAgain } : {});
    leaveGuestModeForLink(store, page);
  });
}

/**
 * A guest asked to log in to follow a link leaves for the login page or registration;
 * the link, kept in the store, is the way back, not the routes they left.
 */
export function leaveGuestModeForLink(store: FlowStore, page: 'login' | 'register'): void {
  store.apply(() => {
    store.logOut();
    if (page === 'register') store.page_number(PAGE.register);
  });
}

/** The registration page's guest button: the choice is kept for the next start too. */
export function continueAsGuest(store: FlowStore): void {
  store.apply(() => {
    store._saveNotLogin('1');
    enterAsGuest(store);
  });
}

/**
 * Prepares the store for a gender's name list: the list screen takes its starting
 * filters from the store when it is created, so all of this runs before navigating.
 * The search's answer is not awaited; it fills the store's lists when it comes.
 * The drawer sets the letter first, the home screen after the colour and picture.
 */
export function prepareGenderList(
  store: FlowStore,
  code: GenderCode,
  color: string,
  { isLetterFirst = false }: { isLetterFirst?: boolean } = {},
): void {
  if (isLetterFirst) store.alphabetic = 'A';
  store.genderColor = color;
  store.genderIcon = genderPicture(code);
  if (!isLetterFirst) store.alphabetic = 'A';
  store.get_Names('', '', '', 'A', code);
  store.genderIdSave = code;
}

/**
 * Appends page `page` of the result already held to the name list's rows; no
 * request is made. The screen keeps the page number.
 */
export function appendNamePage(store: FlowStore, page: number): void {
  const names = store.listNames;
  if (names.length === 0) return;
  const size = store.accordionListPageSize;
  const rows = accordionPage(names, page * size, (page + 1) * size);
  if (rows.length > 0) store.apply(() => store.NameListforAccordion.push(...rows));
}

/**
 * Makes the current favourite list ready before the favourite list screen opens:
 * the first list becomes the current one when none is chosen yet, and its names
 * are loaded. A user without lists loads nothing more.
 */
export function prepareFavoriteList(store: FlowStore): void {
  // Where lists can be shared, a partner may have joined since: the lists are asked for
  // again, and their answer brings a newly shared list's votes and people.
  if (store.canShare) store.get_ListFavorite();
  const lists = store.listFavorite;
  if (lists.length === 0) return;
  if (sameId(store.lastAddListId, 0)) {
    const first = lists[0];
    store.selectList(first);
    store.get_FavoriteItemList(first.id);
  } else {
    store.get_FavoriteItemList(store.lastAddListId);
  }
  if (lists.length > 1) store.onlyoneList = true;
}

/** Opens a favourite name's details with the picture and gender line of its own gender. */
export function prepareNameDetails(store: FlowStore, nameId: Id, gender: Id): void {
  store.genderIdSave = String(gender);
  const picture = genderPicture(gender);
  if (picture) store.genderIcon = picture;
  store.nameDetails(nameId);
}

/**
 * The add decision: a guest is asked to log in, a member with several lists chooses
 * one, a member with one list saves into it at once, and a member without lists
 * names a first one.
 */
export function addToList(store: FlowStore, name: SavedName): AddStep {
  const lists = store.listFavorite;
  if (store.passLogin === 1) return 'loginRequired';
  if (lists.length > 1) return 'chooseList';
  if (lists.length === 0) return 'firstList';
  store.saveFavoriteName(lists[0].id, name.id, name.name, lists[0].favoriteName);
  return 'saved';
}

/** Saves into the current list, then reloads whatever list is current a second later. */
export function saveIntoCurrentList(store: FlowStore, name: SavedName): void {
  store.saveFavoriteName(store.lastAddListId, name.id, name.name, store.lastAddListName);
  // Reloads the list current when the timer fires, not when it was set.
  store.later(1000, () => store.get_FavoriteItemList(store.lastAddListId));
}

export type FirstListOptions = {
  /** Also loads the new list's names once the name is saved into it. */
  reloadsList: boolean;
  /** Runs when the flow is over, whether it saved or not. */
  onDone: () => void;
};

/**
 * Creates a first list, then saves a name into it. The wait stands in for the creation
 * and the store's reload of the lists that follows it. The name goes only into the list
 * just named: when it is not among the lists by then (the creation failed or is late),
 * nothing is saved, and the creation's own alert has already said what failed. The name
 * is asked for when it is saved, since the host may show another one by then.
 */
export function createFirstListAndSave(
  store: FlowStore,
  listName: string,
  nameToSave: () => SavedName,
  { reloadsList, onDone }: FirstListOptions,
): void {
  store.new_favorite(listName);
  store.later(1000, () => {
    const created = store.listFavorite.find((list) => list.favoriteName === listName);
    if (created) {
      const name = nameToSave();
      store.saveFavoriteName(created.id, name.id, name.name, created.favoriteName);
      if (reloadsList) store.get_FavoriteItemList(created.id);
    }
    onDone();
  });
}

/**
 * Creates a list, then a second later makes the first of the lists held then the
 * current one and loads its names. It relies on the store's reload of the lists 500 ms
 * after the creation; when no list has arrived by then, nothing changes.
 */
export function createListAndSelectFirst(store: FlowStore, listName: string): void {
  store.new_favorite(listName);
  store.later(1000, () => {
    const first = store.listFavorite[0];
    if (!first) return;
    store.selectList(first);
    store.get_FavoriteItemList(first.id);
  });
}

/** A follow-up step that is skipped when a log-out happened since it was scheduled. */
export function laterInSession(store: FlowStore, ms: number, step: () => void): void {
  const epoch = store.sessionEpoch;
  store.later(ms, () => {
    if (store.sessionEpoch === epoch) step();
  });
}

/**
 * After a list left the user's lists (deleted, or left when shared): the lists
 * are fetched again and, a moment later, another one becomes current. It picks
 * from whatever the lists are by then, but never the list just gone, which the
 * old lists still hold when the fresh ones are late.
 */
export function selectAnotherListLater(store: FlowStore, goneId: Id): void {
  store.clearItems();
  store.get_ListFavorite();
  laterInSession(store, 1000, () => {
    const next = store.listFavorite.find((candidate) => !sameId(candidate.id, goneId));
    store.selectList(next ?? null);
    if (next) store.get_FavoriteItemList(next.id);
  });
}
