import type { Id } from '../core/records';
import type { AddFavoriteBody, FavoriteNameBody, IdBody } from '../../shared/protocol';
import { favoriteItems, favoriteLists } from './answers';
import { send, type CallSpec, type Connection } from './call';
import { PATHS } from './paths';

/** Every favourite call is a POST that identifies its user by the token. */
function favoriteCall<T>(connection: Connection, spec: Omit<CallSpec<T>, 'method' | 'withToken'>) {
  return send(connection, { method: 'POST', withToken: true, ...spec });
}

export function favoritesByUser(connection: Connection, userId: Id) {
  const body: IdBody = { Id: userId };
  return favoriteCall(connection, { path: PATHS.favoritesByUser, body, accept: 200, decode: favoriteLists });
}

export function favoriteNames(connection: Connection, listId: Id) {
  const body: IdBody = { Id: listId };
  return favoriteCall(connection, { path: PATHS.favoriteNames, body, accept: 200, decode: favoriteItems });
}

export function addFavorite(connection: Connection, userId: Id, listName: string) {
  const body: AddFavoriteBody = { ZeluUserId: userId, FavoriteName: listName };
  return favoriteCall(connection, { path: PATHS.addFavorite, body });
}

export function deleteFavorite(connection: Connection, listId: Id) {
  const body: IdBody = { Id: listId };
  return favoriteCall(connection, { path: PATHS.deleteFavorite, body });
}

export function deleteFavoriteName(connection: Connection, listId: Id, nameId: Id) {
  const body: FavoriteNameBody = { ZeluFavoriteId: listId, ZeluNameId: nameId };
  return favoriteCall(connection, { path: PATHS.deleteFavoriteName, body, accept: 201 });
}

export function addFavoriteName(connection: Connection, listId: Id, nameId: Id) {
  const body: FavoriteNameBody = { ZeluFavoriteId: listId, ZeluNameId: nameId };
  return favoriteCall(connection, { path: PATHS.addFavoriteName, body, accept: 200 });
}
