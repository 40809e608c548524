import type { Id } from './records';

/**
 * What a link that opens the app asks for: an invite's join dialog with its code, a
 * name's page, or (any other link of ours) the home screen.
 */
export type AppLink = { kind: 'join'; code: string } | { kind: 'name'; id: Id } | { kind: 'home' };

/** The first word of an invite's path (`/katil/<code>`) and of a name's (`/isim/<id>`). */
export const JOIN_PATH = 'katil';
export const NAME_PATH = 'isim';

const CODE = /^[A-Za-z0-9]{1,16}$/;
const NAME_ID = /^[1-9]\d{0,11}$/;

/**
 * The path and query of a link: `zelu://katil/AB`, `https://host/katil/AB` and `/katil/AB`
 * alike. In the app's own scheme the first word stands where a host would.
 */
function pathAndQuery(address: string): string {
  const start = /^https?:\/\/[^/?#]*/i.exec(address) ?? /^[a-z][a-z0-9+.-]*:(\/\/)?/i.exec(address);
  const rest = start ? address.slice(start[0].length) : address;
  return rest.replace(/#.*$/, '');
}

/**
 * Reads a link that opened the app. The web app's join address is `/?katil=<code>`,
 * since the service answers `/katil/<code>` itself with a page that leads there.
 */
export function parseAppLink(address: string): AppLink {
  const [path = '', query = ''] = pathAndQuery(address).split('?', 2);
  const queried = new RegExp(`(?:^|&)${JOIN_PATH}=([^&]*)`).exec(query)?.[1];
  const [first, second, ...more] = path.split('/').filter(Boolean);
  const code = first === JOIN_PATH && more.length === 0 ? second : first === undefined ? queried : undefined;
  if (code !== undefined && CODE.test(code)) return { kind: 'join', code: code.toUpperCase() };
  if (first === NAME_PATH && second !== undefined && NAME_ID.test(second) && more.length === 0) {
    return { kind: 'name', id: Number(second) };
  }
  return { kind: 'home' };
}

/** The link an invite carries: the service's own page for it, beside the API (`…/api/` → `…/katil/<code>`). */
export function inviteLink(apiString: string, code: string): string {
  return `${apiString.replace(/api\/$/, '')}${JOIN_PATH}/${code}`;
}

/** Keeps a link for the main navigator to follow, or (null) marks it followed. */
export function keepLink(
  store: { pendingLink: AppLink | null; apply(update: () => void): void },
  link: AppLink | null,
): void {
  store.apply(() => {
    store.pendingLink = link;
  });
}
