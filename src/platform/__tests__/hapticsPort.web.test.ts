/*
 * Checks that the browser's haptics port can be called for both events without touching
 * `expo-haptics`, whose functions are mocks here only so that calls could be counted.
 */
import * as Haptics from 'expo-haptics';
import { createHapticsPort } from '../hapticsPort';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(), notificationAsync: jest.fn(), impactAsync: jest.fn() }));

describe('haptics in a browser', () => {
  it('feels nothing and does not reach the haptics library', () => {
    const port = createHapticsPort();
    port.vote();
    port.match();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
