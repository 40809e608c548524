import type { AppStore } from '../core/AppStore';
import { sameId } from '../core/ids';
import type { FavoriteItemRecord, FavoriteListRecord, Id } from '../core/records';
import { list, runCall, type CallSpec } from './call';
import { showConnectionErrorAlert } from './connectionErrorAlert';
import { PATHS } from './paths';

export const LIST_CREATED_MESSAGE = 'Yeni liste oluşturuldu';
export const LIST_EXISTS_MESSAGE = 'Eklemek istediğiniz liste zaten mevcut';
export const LIST_DELETED_MESSAGE = 'Liste başarılı bir şekilde silinmiştir.';
export const NAME_IN_LIST_MESSAGE = 'Eklemek istediğiniz isim listenizde bulunmaktadır.';
export const ADDED_SUFFIX = ' listenize başarıyla eklenmiştir :)';

/** Every favourite call identifies its user by the token and belongs to the current session. */
function favoriteCall(path: string, body: Record<string, unknown>): CallSpec {
  return { method: 'POST', path, body, withToken: true, session: true };
}

/** A follow-up step that is skipped when a log-out happened since it was scheduled. */
function laterInSession(store: AppStore, ms: number, step: () => void): void {
  const epoch = store.sessionEpoch;
  store.later(ms, () => {
    if (store.sessionEpoch === epoch) step();
  });
}

export function getListFavorite(store: AppStore): void {
  const { log, alert } = store.ports;
  runCall(store, favoriteCall(PATHS.favoritesByUser, { Id: store.userIdString }), {
    onAnswer({ status, body }) {
      if (status !== 200) return;
      const lists = list<FavoriteListRecord>(body);
      store.deger = 1;
      store.listFavorite = lists;
      log.debug('listee', lists);
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      log.debug('get_ListFavorite : ', error.text);
    },
  });
}

export function getFavoriteItemList(store: AppStore, listId: Id): void {
  const { log, alert } = store.ports;
  log.debug('liste id ve adı ', store.lastAddListId, '  - ', store.lastAddListName);
  runCall(store, favoriteCall(PATHS.favoriteNames, { Id: listId }), {
    onAnswer({ status, body }) {
      if (status !== 200) return;
      const items = list<FavoriteItemRecord>(body);
      store.favoriteItemList = items;
      log.debug('fav list içindeki isimler', items);
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      log.debug('get_FavoriteItemList  : ', error.text);
    },
  });
}

export function newFavorite(store: AppStore, listName: string): void {
  const { alert } = store.ports;
  runCall(store, favoriteCall(PATHS.addFavorite, { ZeluUserId: store.userIdString, FavoriteName: listName }), {
    onAnswer() {
      alert.show(undefined, LIST_CREATED_MESSAGE);
      laterInSession(store, 500, () => store.get_ListFavorite());
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      else alert.show('Dikkat ', LIST_EXISTS_MESSAGE);
    },
  });
}

export function deleteFavorite(store: AppStore, listId: Id): void {
  const { log, alert } = store.ports;
  runCall(store, favoriteCall(PATHS.deleteFavorite, { Id: listId }), {
    onAnswer() {
      alert.show(undefined, LIST_DELETED_MESSAGE);
      store.clearItems();
      store.get_ListFavorite();
      // Selects from whatever the lists are by then, but never the list just deleted,
      // which the old lists still hold when the fresh ones are late.
      laterInSession(store, 1000, () => {
        const next = store.listFavorite.find((candidate) => !sameId(candidate.id, listId));
        if (next) {
          store.lastAddListId = next.id;
          store.lastAddListName = next.favoriteName;
          store.get_FavoriteItemList(next.id);
        } else {
          store.lastAddListId = 0;
          store.lastAddListName = '';
        }
      });
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      log.debug('delete_favorite : ', error.text);
    },
  });
}

export function deleteFavoriteItemList(store: AppStore, listId: Id, nameId: Id): void {
  const { log, alert } = store.ports;
  runCall(store, favoriteCall(PATHS.deleteFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameId }), {
    onAnswer({ status }) {
      if (status === 201) store.get_FavoriteItemList(listId);
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      log.debug('delete_FavoriteItemList', error.text);
    },
  });
}

export function saveFavoriteName(store: AppStore, listId: Id, nameId: Id, nameText: string, listName: string): void {
  const { alert } = store.ports;
  runCall(store, favoriteCall(PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameId }), {
    onAnswer({ status }) {
      if (status !== 200) return;
      store.activateFooter = 1;
      store.lastAddListName = listName;
      store.lastAddListId = listId;
      store.activateDetalistName = nameText;
      store.footerAlert = nameText + ADDED_SUFFIX;
      store.clearItems();
      store.later(2000, () => {
        store.activateFooter = 0;
      });
    },
    onFailure(error) {
      if (error.isNetwork()) showConnectionErrorAlert(alert);
      else alert.show('Dikkat', NAME_IN_LIST_MESSAGE);
    },
  });
}
