/*
 * Checks which library call each haptic event makes on a phone, with `expo-haptics` mocked so that
 * the match pattern is rejected.
 */
import * as Haptics from 'expo-haptics';
import { createHapticsPort } from '../hapticsPort';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.reject(new Error('no motor'))),
  NotificationFeedbackType: { Success: 'success' },
}));

describe('haptics on a phone', () => {
  it('a vote ticks, a match plays the success pattern, and a phone without a motor is no failure', async () => {
    const haptics = createHapticsPort();
    haptics.vote();
    haptics.match();
    // Gives the rejected promise a turn, so its handling falls within the test.
    await Promise.resolve();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });
});
