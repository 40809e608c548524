import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { keepAccountAddress, useMemberAddresses } from '../browserHistory';

// React's act() is used here directly, with no testing library to set this up.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for the main navigator: holds the member's addresses while shown. */
function MemberPages() {
  useMemberAddresses();
  return null;
}

/** The browser's back button onto an entry a navigator once wrote. */
function backOnto(path: string): void {
  window.history.replaceState({ id: 'entry-of-an-earlier-navigator' }, '', path);
  window.dispatchEvent(new PopStateEvent('popstate'));
}

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function showMemberPages(): void {
  root = createRoot(document.createElement('div'));
  act(() => root?.render(<MemberPages />));
}

describe('the account pages’ address', () => {
  it('is the root address from the start, whatever address the app was opened at', () => {
    window.history.replaceState(null, '', '/isim');
    keepAccountAddress();
    expect(window.location.pathname).toBe('/');
  });

  it('stays while an account page shows and the back button reaches a member’s entry', () => {
    keepAccountAddress();
    backOnto('/erkek');
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toBeNull();
  });

  it('leaves the member’s entries to the main navigator while it is shown, and takes the last one when it goes', () => {
    keepAccountAddress();
    showMemberPages();
    backOnto('/erkek');
    expect(window.location.pathname).toBe('/erkek');
    act(() => root?.unmount());
    root = undefined;
    expect(window.location.pathname).toBe('/');
    backOnto('/isim');
    expect(window.location.pathname).toBe('/');
  });
});
