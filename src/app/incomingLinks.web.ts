import { useState } from 'react';
import type { AppStore } from '../core/AppStore';
import { keepLink, parseAppLink } from '../core/appLinks';

/**
 * In a browser the link is the address the app was opened at: a name's page
 * (`/isim/<id>`) or an invite (`/?katil=<code>`). It is read while the first page is
 * drawn, before the start-up gives the account pages the root address.
 */
export function useIncomingLinks(store: AppStore | undefined): void {
  useState(() => {
    if (!store) return;
    const link = parseAppLink(`${window.location.pathname}${window.location.search}`);
    if (link.kind !== 'home') keepLink(store, link);
  });
}
