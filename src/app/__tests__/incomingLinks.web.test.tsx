/*
 * Checks in a browser-like page that the hook reads a link from the opening address before that
 * address is reset to the root.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { keepAccountAddress } from '../../platform/browserHistory';
import { createTestStore } from '../../testing/fakePorts';
import { useIncomingLinks } from '../incomingLinks';

// React's act() is used here directly, with no testing library to set this up.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the address a browser opened the app at', () => {
  it.each([
    ['/isim/1005', { kind: 'name', id: 1005 }],
    ['/?katil=abcd2345', { kind: 'join', code: 'ABCD2345' }],
    ['/erkek', null],
  ])('%s is kept for the navigator before the account pages take the root address', (address, link) => {
    // Sets the address without loading a page; it must be in place before the hook first runs.
    window.history.replaceState(null, '', address);
    const { store } = createTestStore();
    function Start() {
      useIncomingLinks(store);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Start />));
    // Comes after the drawing because it leaves the address at `/`: run earlier, `/isim/1005`
    // would be gone before the hook could read it.
    keepAccountAddress();
    expect(store.pendingLink).toEqual(link);
    expect(window.location.pathname + window.location.search).toBe('/');
    act(() => root.unmount());
  });
});
