import { sameId } from '../core/ids';
import type { LoadStatus } from '../core/loadStatus';
import type { FavoriteListRecord, Id, NameRecord } from '../core/records';
import type { WatchedScreen } from '../core/screenWatch';

/** The store as these steps see it. */
export type FreshStore = {
  readonly passLogin: number;
  readonly lastAddListId: Id;
  readonly itemsListId: Id;
  readonly nameDetailsList: Partial<NameRecord>;
  readonly sharedList: FavoriteListRecord | undefined;
  readonly loads: LoadStatus;
  get_ListFavorite(): void;
  get_FavoriteItemList(listId: Id): void;
  nameDetails(nameId: Id): void;
  get_Votes(listId: Id, options?: { isQuiet?: boolean }): void;
  get_Members(listId: Id, options?: { isQuiet?: boolean }): void;
};

/**
 * The favourite list screen's data asked again: the lists, and the names of the list
 * chosen (or, while none is chosen, of the list shown), which for a shared list bring
 * its votes and people too.
 */
export function refreshFavorites(store: FreshStore): void {
  for (const kind of ['lists', 'favoriteNames', 'votes', 'members'] as const) store.loads.succeeded(kind);
  store.get_ListFavorite();
  const listId = sameId(store.lastAddListId, 0) ? store.itemsListId : store.lastAddListId;
  if (!sameId(listId, 0)) store.get_FavoriteItemList(listId);
}

/**
 * What a return to the foreground asks again for the screen in view. A search result
 * held is kept (asking again would take the rows back to the first page), so the name
 * list repeats its search only when it failed.
 */
export function refreshScreen(store: FreshStore, screen: WatchedScreen): void {
  switch (screen) {
    case 'names':
      store.loads.retry('names');
      return;
    case 'details': {
      const { id } = store.nameDetailsList;
      if (store.loads.hasFailed('details')) store.loads.retry('details');
      else if (id !== undefined && id !== null && id !== '') store.nameDetails(id);
      if (store.passLogin !== 1) store.get_ListFavorite();
      return;
    }
    case 'favorites':
      refreshFavorites(store);
      return;
  }
}

/** One poll of the shared list in view: its votes and people, quietly. */
export function pollSharedList(store: FreshStore): void {
  const list = store.sharedList;
  if (!list) return;
  store.get_Votes(list.id, { isQuiet: true });
  store.get_Members(list.id, { isQuiet: true });
}
