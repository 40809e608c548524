import type { AppStore } from '../../core/AppStore';
import { images, type AppImage } from '../../core/images';
import { sameId } from '../../core/ids';
import type { GenderCode, Id } from '../../core/records';
import type { GenderRoute } from './routes';

/** One gender entry of the home screen and the drawer. */
export type GenderChoice = {
  route: GenderRoute;
  code: GenderCode;
  picture: AppImage;
  /** The store's colour for this gender, read when tapped. */
  color: (store: AppStore) => string;
  /** How many names of this gender the catalogue holds, as the last login said. */
  count: (store: AppStore) => number;
};

export const GENDER_CHOICES = {
  boys: {
    route: 'BabyBoy',
    code: '1',
    picture: images.erkekBebek,
    color: (store) => store.genderBoyColor,
    count: (store) => store.boyNameSize,
  },
  girls: {
    route: 'BabyGirl',
    code: '0',
    picture: images.kizBebek,
    color: (store) => store.genderGirlColor,
    count: (store) => store.girlNameSize,
  },
  unisex: {
    route: 'Unisex',
    code: '2',
    picture: images.emzik,
    color: (store) => store.genderUnisexColor,
    count: (store) => store.unisexNameSize,
  },
} as const satisfies Record<string, GenderChoice>;

/** The picture of a gender; the code may come as text or number. */
export function genderPicture(code: Id): AppImage | null {
  if (sameId(code, 0)) return images.kizBebek;
  if (sameId(code, 1)) return images.erkekBebek;
  if (sameId(code, 2)) return images.emzik;
  return null;
}

/**
 * Prepares the store for a gender's name list: the list screen takes its starting
 * filters from the store when it is created, so all of this runs before navigating.
 * The search's answer is not awaited; it fills the store's lists when it comes.
 * The drawer sets the letter first, the home screen after the colour and picture.
 */
export function prepareGenderList(
  store: AppStore,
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
 * Makes the current favourite list ready before the favourite list screen opens:
 * the first list becomes the current one when none is chosen yet, and its names
 * are loaded. A user without lists loads nothing.
 */
export function prepareFavoriteList(store: AppStore): void {
  const lists = store.listFavorite;
  if (lists.length === 0) return;
  if (sameId(store.lastAddListId, 0)) {
    const first = lists[0];
    store.lastAddListName = first.favoriteName;
    store.get_FavoriteItemList(first.id);
    store.lastAddListId = first.id;
  } else {
    store.get_FavoriteItemList(store.lastAddListId);
  }
  if (lists.length > 1) store.onlyoneList = true;
}
