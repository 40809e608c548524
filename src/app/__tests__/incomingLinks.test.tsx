/*
 * Runs the link hook against a faked expo-linking and reads the result from the store's
 * `pendingLink`. The start link arrives through a promise, a later one through the captured
 * listener.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { createTestStore, flush } from '../../testing/fakePorts';
import { useIncomingLinks } from '../incomingLinks';

// The platform's link events are the edge here: the app's start link and one while it runs.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

it('keeps the start link and each later one for the navigator, and stops listening when gone', async () => {
  const remove = jest.fn();
  let listener: ((event: { url: string }) => void) | undefined;
  getInitialURL.mockResolvedValue('zelu://isim/1005');
  // Keeps the hook's handler so that the test can send a link itself; the returned `remove` shows
  // whether unmounting ends the subscription.
  addEventListener.mockImplementation((_type, handler) => {
    listener = handler;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const { store } = createTestStore();
  const hook = renderHook(() => useIncomingLinks(store));
  // The start link comes from a resolved promise, so pending work must run before the store is
  // read.
  await act(flush);
  expect(store.pendingLink).toEqual({ kind: 'name', id: 1005 });

  // `pendingLink` holds one link: the join link takes the place of name 1005, which nothing has
  // consumed here.
  act(() => listener?.({ url: 'zelu://katil/ABCD2345' }));
  expect(store.pendingLink).toEqual({ kind: 'join', code: 'ABCD2345' });

  hook.unmount();
  expect(remove).toHaveBeenCalled();
});
