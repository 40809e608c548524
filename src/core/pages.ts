/**
 * The top-level pages `deger` selects between. The field keeps these numbers: the
 * login gate draws the page of the number it holds.
 */
export const PAGE = {
  login: 0,
  /** The main navigator: the catalogue, the lists and the rest of the app. */
  main: 1,
  register: 2,
  passwordReset: 4,
} as const;

export type Page = (typeof PAGE)[keyof typeof PAGE];
