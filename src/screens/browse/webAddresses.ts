import {
  getPathFromState,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import type { Id } from '../../core/records';
import { MODAL_STACK, type DrawerParamList, type StackRoute } from './routes';

/**
 * The browser's address of each route of the main stack, without its leading slash:
 * short lowercase Turkish words in ASCII. `Home` has the root address, which the
 * account pages keep too.
 */
export const SCREEN_PATHS: Record<StackRoute, string> = {
  Home: '',
  BabyBoy: 'erkek',
  BabyGirl: 'kiz',
  Unisex: 'unisex',
  FavoriteList: 'listem',
  NameDetails: 'isim',
  PopularNames: 'populer',
  NameAnalysis: 'analiz',
  Calculations: 'hesapla',
  EarnPoints: 'puan',
  LogOut: 'cikis',
};

/** The navigator as it starts: the drawer closed around a stack of `Home` alone. */
export function homeState(): PartialState<NavigationState> {
  return { routes: [{ name: MODAL_STACK, state: { routes: [{ name: 'Home' }] } }] };
}

/**
 * Linking of the main navigator in a browser: each route writes its address into the
 * browser's history, and the back and forward buttons step through the entries the
 * navigator made itself.
 *
 * An address is never read back into screens. Every screen takes what it shows from
 * the store, which only the steps before a navigation fill, so a screen opened from a
 * typed or reloaded address would show another screen's data or none. A start on any
 * address, and an entry the navigator does not know (one from before a reload or a
 * log-out), therefore lead to `Home`. The one exception, a name's page, is opened at
 * start from the store (the link the app was opened at), not by this linking.
 */
export const webLinking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: {
    screens: {
      [MODAL_STACK]: { path: '', screens: SCREEN_PATHS },
    },
  },
  getStateFromPath: () => homeState(),
};

/**
 * The browser's linking of a navigator whose name page carries the name's id
 * (`/isim/<id>`): the name asked for last, so that a reload opens the same name.
 */
export function webLinkingFor(store: { nameDetailsAsked: Id | undefined }): LinkingOptions<DrawerParamList> {
  return {
    ...webLinking,
    getPathFromState(state, options) {
      const address = getPathFromState(state, options);
      const asked = store.nameDetailsAsked;
      return address === `/${SCREEN_PATHS.NameDetails}` && asked !== undefined
        ? `${address}/${String(asked)}`
        : address;
    },
  };
}
