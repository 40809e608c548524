/*
 * Tests the browser build of the contrast port, first alone and then through the provider down to
 * the computed colour of a drawn link. A fake `matchMedia` stands in for the browser: it records
 * the queries, holds the listeners and lets a test flip the answer. It has to be installed before
 * the port is created, because the port makes its query at creation. Each test ends with the real
 * function put back.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Text } from 'react-native';
import { ContrastProvider, STRONG_ACCENT_TEXT, useTextColors } from '../../ui/contrast';
import { palette } from '../../ui/palette';
import { createContrastPort } from '../contrastPort';

// React's act() is used here directly, with no testing library to set this up.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type ChangeListener = (event: { matches: boolean }) => void;

/** A browser whose `prefers-contrast` answer the test sets and changes. */
function fakeMediaQueries(matches: boolean) {
  // Handed out to the tests as well, so that they can check that stopping leaves no listener
  // behind.
  const listeners = new Set<ChangeListener>();
  const queries: string[] = [];
  const query = {
    // A getter over the parameter, so a read after `change` gives the new answer and not the one
    // at creation.
    get matches() {
      return matches;
    },
    addEventListener: (_type: 'change', listener: ChangeListener) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: ChangeListener) => listeners.delete(listener),
  };
  window.matchMedia = ((text: string) => {
    queries.push(text);
    return query;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    listeners,
    change(next: boolean) {
      // The answer changes before the listeners run, so the query and the event agree for a
      // listener that looks at both.
      matches = next;
      for (const listener of listeners) listener({ matches: next });
    },
  };
}

const originalMatchMedia = window.matchMedia;
afterEach(() => {
  window.matchMedia = originalMatchMedia;
});

describe('the contrast setting in a browser', () => {
  it('is the port of the web build', () => {
    expect(Platform.OS).toBe('web');
  });

  it.each([true, false])('asks prefers-contrast for more: %s', async (isIncreased) => {
    const browser = fakeMediaQueries(isIncreased);
    await expect(createContrastPort().read()).resolves.toBe(isIncreased);
    expect(browser.queries).toEqual(['(prefers-contrast: more)']);
  });

  it('hears each change until it stops watching', () => {
    const browser = fakeMediaQueries(false);
    const heard: boolean[] = [];
    const stop = createContrastPort().watch((isIncreased) => heard.push(isIncreased));
    browser.change(true);
    browser.change(false);
    stop();
    // A change after the stop: had the listener stayed, `heard` would hold a third entry.
    browser.change(true);
    expect(heard).toEqual([true, false]);
    expect(browser.listeners.size).toBe(0);
  });

  it('keeps the usual colours in a browser without media queries', async () => {
    // @ts-expect-error: an old or embedded browser may lack it
    window.matchMedia = undefined;
    // Created only after `matchMedia` is gone, since a port made earlier would already hold its
    // query.
    const port = createContrastPort();
    await expect(port.read()).resolves.toBe(false);
    expect(() => port.watch(() => undefined)()).not.toThrow();
  });
});

describe('the colours in a browser', () => {
  it('follow prefers-contrast in what react-native-web draws', async () => {
    const browser = fakeMediaQueries(true);
    const port = createContrastPort();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);

    // The async form of act also lets the promise of `read()` settle, so the first colour check
    // sees the answer and not the state before it.
    await act(async () =>
      root.render(
        <ContrastProvider port={port}>
          <Link />
        </ContrastProvider>,
      ),
    );
    // Looked up afresh at each check, so a link element replaced by a later render is not missed.
    const link = () => host.querySelector('[data-testid="link"]') as HTMLElement;
    expect(getComputedStyle(link()).color).toBe(rgb(STRONG_ACCENT_TEXT));

    await act(async () => browser.change(false));
    expect(getComputedStyle(link()).color).toBe(rgb(palette.accentText));

    // Unmounting has to end the watch too, which the empty listener set shows.
    await act(async () => root.unmount());
    expect(browser.listeners.size).toBe(0);
    host.remove();
  });
});

function Link() {
  return (
    <Text testID="link" style={{ color: useTextColors().accent }}>
      Tamam
    </Text>
  );
}

/** A colour "#rrggbb" as the browser reports it. */
function rgb(hex: string): string {
  // Takes the pairs at positions 1, 3 and 5, after the "#": "#1a2b3c" gives 26, 43 and 60, so
  // "rgb(26, 43, 60)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
