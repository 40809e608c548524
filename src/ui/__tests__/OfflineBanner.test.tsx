import { screen } from '@testing-library/react-native';
import { OFFLINE_BANNER_TEXT } from '../../core/messages';
import { createTestStore } from '../../testing/fakePorts';
import { renderScreen, settle, writeStore } from '../../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the offline banner', () => {
  it.each(['BabyBoy', 'FavoriteList', 'NameDetails'] as const)(
    'shows on %s while the store is offline, and goes when it is not',
    async (route) => {
      const { store } = createTestStore();
      renderScreen(store, route);
      await settle();
      expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
      await writeStore(store, () => store.setOffline(true));
      expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
      await writeStore(store, () => store.setOffline(false));
      expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
    },
  );
});
