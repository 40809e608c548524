/**
 * The few plain values of the protocol that the app needs at run time. They live
 * apart from the schemas in `protocol.ts` so that importing them does not bring the
 * schema library into the app's bundle (the app imports the schemas' types only).
 */

/**
 * The header in which the app sends its device token (the login answer's `device`)
 * with every request; never in a body.
 */
export const DEVICE_HEADER = 'Zelu-Device';

/** The longest list name the service takes; the app's list-name fields stop there. */
export const LIST_NAME_MAX_LENGTH = 100;

/**
 * The header carrying the catalogue's version on every catalogue answer (names,
 * a name's details, categories, origins). It changes whenever the catalogue does,
 * so an app keeping answers knows when they are out of date.
 */
export const CATALOGUE_VERSION_HEADER = 'Zelu-Catalogue-Version';
