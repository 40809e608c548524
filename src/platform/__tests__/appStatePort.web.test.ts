/*
 * Drives the browser's port by changing the document's visibility, comparing what a watcher hears
 * with what a direct read gives.
 */
import { createAppStatePort } from '../appStatePort';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Redefining the property fires no event, so it is dispatched by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the foreground in a browser', () => {
  it("follows the page's visibility until the watch ends", () => {
    const port = createAppStatePort();
    const heard: boolean[] = [];
    const stop = port.watch((isActive) => heard.push(isActive));
    setVisibility('hidden');
    expect(port.isActive()).toBe(false);
    setVisibility('visible');
    expect(port.isActive()).toBe(true);
    stop();
    setVisibility('hidden');
    // A third entry would mean the listener outlived `stop()`.
    expect(heard).toEqual([false, true]);
  });
});
