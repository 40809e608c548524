import { sameId } from './ids';
import { images, type AppImage } from './images';
import type { GenderCode } from './records';

/** The store's figures a gender reads: its colour and how many names it has. */
export type GenderFigures = {
  genderBoyColor: string;
  genderGirlColor: string;
  genderUnisexColor: string;
  boyNameSize: number;
  girlNameSize: number;
  unisexNameSize: number;
};

/** Everything the app knows about one gender of the catalogue. */
export type Gender = {
  code: GenderCode;
  /** The stack route of this gender's name list. */
  route: 'BabyBoy' | 'BabyGirl' | 'Unisex';
  picture: AppImage;
  /** The store's colour for this gender, read when tapped. */
  color: (store: GenderFigures) => string;
  /** How many names of this gender the catalogue holds, as the last login said. */
  count: (store: GenderFigures) => number;
  /** The gender line of a name's details. */
  text: string;
  /** The home screen's tile: its title and its spoken label. */
  tileTitle: string;
  tileLabel: string;
  /** The drawer's entry. */
  menuLabel: string;
};

export const GENDERS = {
  boys: {
    code: '1',
    route: 'BabyBoy',
    picture: images.erkekBebek,
    color: (store) => store.genderBoyColor,
    count: (store) => store.boyNameSize,
    text: 'Erkek',
    tileTitle: 'ERKEK İSİMLERİ',
    tileLabel: 'Erkek isimleri',
    menuLabel: 'Erkek İsimleri',
  },
  girls: {
    code: '0',
    route: 'BabyGirl',
    picture: images.kizBebek,
    color: (store) => store.genderGirlColor,
    count: (store) => store.girlNameSize,
    text: 'Kız',
    tileTitle: 'KIZ İSİMLERİ',
    tileLabel: 'Kız isimleri',
    menuLabel: 'Kız İsimleri',
  },
  unisex: {
    code: '2',
    route: 'Unisex',
    picture: images.emzik,
    color: (store) => store.genderUnisexColor,
    count: (store) => store.unisexNameSize,
    text: 'Unisex',
    tileTitle: 'UNİSEX İSİMLER',
    tileLabel: 'Unisex isimler',
    menuLabel: 'Unisex İsimler',
  },
} as const satisfies Record<string, Gender>;

/** The order in which the home screen and the drawer list the genders. */
export const GENDER_ORDER: readonly Gender[] = [GENDERS.boys, GENDERS.girls, GENDERS.unisex];

/** The gender of a code that may come as text or number; none for any other value. */
export function genderOf(code: unknown): Gender | undefined {
  return GENDER_ORDER.find((gender) => sameId(code, gender.code));
}

export function genderPicture(code: unknown): AppImage | null {
  return genderOf(code)?.picture ?? null;
}

/** The gender line of a name's details: empty for a code that is no gender. */
export function genderText(code: unknown): string {
  return genderOf(code)?.text ?? '';
}

/** The second line of a gender's tile and drawer entry. */
export function countText(count: number): string {
  return `${count} İsim`;
}

/** What a screen reader says for a gender's tile or entry: its name and its count. */
export function labelWithCount(label: string, count: number): string {
  return `${label}, ${countText(count)}`;
}
