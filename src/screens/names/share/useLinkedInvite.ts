import { useEffect } from 'react';
import type { AppStore } from '../../../core/AppStore';
import { keepLink } from '../../../core/appLinks';

/**
 * An invite link that opened the app: once sharing is known to the service, the join
 * dialog opens with the link's code filled in, and the link is done with.
 */
export function useLinkedInvite(store: AppStore, openJoinDialog: (code: string) => void): void {
  const link = store.pendingLink;
  const code = link?.kind === 'join' && store.canShare ? link.code : undefined;
  useEffect(() => {
    if (code === undefined) return;
    keepLink(store, null);
    openJoinDialog(code);
  }, [code, store, openJoinDialog]);
}
