/*
 * Drives the phone's back button through three settings: the account pages, the main navigator and
 * the dialogs. The first two groups run on Android alone and send the hardware event through
 * `pressBack`, which reports whether the app would have been left. The dialog group runs on each
 * platform and fires the Modal's close request directly. Three name screens are replaced by stubs,
 * so `mountedStubs` can list which of them the stack holds.
 */
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IntroSlides } from '../account/IntroSlides';
import { KvkkDialog } from '../account/KvkkDialog';
import { ChooseListDialog } from '../names/ChooseListDialog';
import { FirstListDialog } from '../names/FirstListDialog';
import { NewListDialog } from '../names/NewListDialog';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { createTestStore } from '../../testing/fakePorts';
import {
  advance,
  isDrawerOpen,
  menuButton,
  mountedStubs,
  renderNavigator,
  renderPage,
  tapThrough,
  TRANSITION_MS,
} from '../../testing/harness';

// `requireActual` sits inside the factory because jest hoists `jest.mock` above the imports, where
// an imported stub would not be defined yet.
jest.mock('../names/NameListScreen', () => ({
  NameListScreen: jest.requireActual('../../testing/StubScreen').StubScreen,
}));
jest.mock('../names/FavoriteListScreen', () => ({
  FavoriteListScreen: jest.requireActual('../../testing/StubScreen').StubScreen,
}));
jest.mock('../names/NameDetailsScreen', () => ({
  NameDetailsScreen: jest.requireActual('../../testing/StubScreen').StubScreen,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses the phone's back button as the platform delivers it; true when the app was left. */
async function pressBack(): Promise<boolean> {
  // When no handler takes the press, React Native's Android BackHandler calls `exitApp`; the spy
  // records that call instead of ending anything.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Lets a screen or drawer transition finish, so callers see the settled stack.
  await advance(TRANSITION_MS);
  // Read before `mockRestore`, which also clears the recorded calls.
  const left = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return left;
}

// Only Android has the button; elsewhere the platform's module is a stand-in that never fires.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button on the account pages', () => {
  // The columns are the page's name, the starting `deger`, whether the app is left, and `deger`
  // afterwards: from 2 or 4 the press returns to 0 and the login form shows, while from 0 it
  // leaves the app and `deger` stays 0.
  it.each([
    ['the login page', 0, true, 0],
    ['the registration page', 2, false, 0],
    ['the password reset page', 4, false, 0],
  ])('on %s (page %i): leaves the app: %s; then page %i', async (_page, deger, leaves, after) => {
    const { store } = createTestStore();
    store.deger = deger;
    store.forgotPassword = 1;
    await renderPage(store);
    expect(await pressBack()).toBe(leaves);
    expect(store.deger).toBe(after);
    if (!leaves) expect(screen.getByLabelText('Şifre')).toBeTruthy();
  });

  it('leaves the app from the intro', async () => {
    const { store } = createTestStore();
    await renderPage(store, <IntroSlides />);
    expect(await pressBack()).toBe(true);
    // The press changed nothing in the intro itself: its skip button is still there.
    expect(screen.getByRole('button', { name: 'Atla' })).toBeTruthy();
  });
});

onAndroid('the back button in the main navigator', () => {
  function member() {
    const created = createTestStore();
    created.store.deger = 1;
    return created.store;
  }

  it('leaves the app from Home, and steps back one screen at a time from deeper', async () => {
    await renderNavigator(member());
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(screen.getByRole('button', { name: 'NameDetails aç' }));
    expect(mountedStubs()).toEqual(['BabyBoy', 'NameDetails']);

    // Two screens lie above Home, so two presses return false and remove one stub each; only the
    // third leaves the app.
    expect(await pressBack()).toBe(false);
    expect(mountedStubs()).toEqual(['BabyBoy']);
    expect(await pressBack()).toBe(false);
    expect(mountedStubs()).toEqual([]);
    expect(screen.getByText('ERKEK İSİMLERİ')).toBeTruthy();
    expect(await pressBack()).toBe(true);
  });

  it('closes an open drawer and stays on the screen under it', async () => {
    await renderNavigator(member());
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(menuButton());
    expect(isDrawerOpen()).toBe(true);

    // The drawer uses up the press: BabyBoy, opened before it, stays mounted.
    expect(await pressBack()).toBe(false);
    expect(isDrawerOpen()).toBe(false);
    expect(mountedStubs()).toEqual(['BabyBoy']);
  });
});

// A shown dialog holds the button itself: the system hands the press to its window's request to close.
describe('the back button over a dialog', () => {
  const props = { visible: true, listName: '', onChangeListName: () => undefined, onAdd: () => undefined };
  it.each([
    [
      'the login request',
      (onCancel: () => void) => (
        <LoginRequiredDialog visible onClose={onCancel} onLogIn={() => undefined} onRegister={() => undefined} />
      ),
    ],
    ['the first list', (onCancel: () => void) => <FirstListDialog {...props} onCancel={onCancel} />],
    ['a new list', (onCancel: () => void) => <NewListDialog {...props} onCancel={onCancel} />],
    [
      'the list choice',
      (onCancel: () => void) => <ChooseListDialog visible onCancel={onCancel} onAdd={() => undefined} />,
    ],
  ])('closes %s as its "Vazgeç" does', async (_dialog, draw) => {
    const onCancel = jest.fn();
    const { store } = createTestStore();
    await renderPage(store, draw(onCancel));
    fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // `visible` is fixed by the test, so the dialog stays drawn after the close request and its
    // button can still be pressed; the count goes from 1 to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('does nothing over the data-protection notice', async () => {
    const onClose = jest.fn();
    const { store } = createTestStore();
    await renderPage(store, <KvkkDialog visible onClose={onClose} />);
    // Here the close request must not reach `onClose`, unlike in the dialogs above.
    fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
  });
});
