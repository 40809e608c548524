/*
 * Feeds four `AppState` values to the phone's port, checking that watcher and direct read agree on
 * each and that stopping removes the listener.
 */
import { AppState } from 'react-native';
import { createAppStatePort } from '../appStatePort';

describe('the foreground on a phone', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', true],
  ])('the state %s is in use: %p, as heard and as read', (state, isActive) => {
    let report: ((state: string) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      report = listener as (state: string) => void;
      return { remove };
    });
    // Configurable, so that the next row can define it again.
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });
    const port = createAppStatePort();
    const heard: boolean[] = [];
    const stop = port.watch((active) => heard.push(active));
    // Had the port never subscribed, `report` would be unset and `heard` stay empty, failing the
    // next line.
    report?.(state);
    expect(heard).toEqual([isActive]);
    expect(port.isActive()).toBe(isActive);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
