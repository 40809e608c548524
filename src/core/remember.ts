/**
 * The remember state: not remembered (0), remembered ("1" from storage, or 1 / true
 * from a caller) and unset (`check_login` called without its third argument).
 */
export type RememberState = 0 | '1' | 1 | true | undefined;

export const NOT_REMEMBERED: RememberState = 0;

/** The test the login form and the menu's log-out make: unset does not count as not remembered. */
export function isNotRemembered(state: RememberState): boolean {
  return state === 0;
}

/** The test the start-up login makes: unset does not count as remembered. */
export function isRemembered(state: RememberState): boolean {
  return state === '1' || state === 1 || state === true;
}
