import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStore } from '../core/AppStore';
import { LoginGate } from '../app/LoginGate';
import { StoreProvider } from '../core/StoreContext';
import { ContrastProvider } from '../ui/contrast';
import { MainNavigator } from '../screens/browse/MainNavigator';
import { FavoriteListScreen } from '../screens/names/FavoriteListScreen';
import { NameDetailsScreen } from '../screens/names/NameDetailsScreen';
import { NameListScreen } from '../screens/names/NameListScreen';
import { PopularNamesScreen } from '../screens/popular/PopularNamesScreen';
import { createTestStore, flush, type FakePorts } from './fakePorts';
import { createdScreens } from './StubScreen';

/**
 * The one harness of the screen tests. Its helpers mean one thing each: `settle` lets
 * pending work finish with the clock still, `advance` moves fake time on (every timer
 * that comes due runs, with what it releases), and a tap settles or, for `tapThrough`,
 * waits out the stack's transitions as well.
 */

// The icon font loads once per test file; loading it up front keeps that late
// update out of the first test that draws an icon.
beforeAll(() => Ionicons.loadFont());

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
let insets = NO_INSETS;

/**
 * The safe area's insets of the phone the next drawings run on: a notch and a
 * navigation bar, say. None unless a test sets them; each test starts with none.
 */
export function setSafeAreaInsets(next: Partial<typeof NO_INSETS>): void {
  insets = { ...NO_INSETS, ...next };
}
afterEach(() => {
  insets = NO_INSETS;
});

/** Long enough for the stack's transitions and the store's own follow-up timers. */
export const TRANSITION_MS = 1200;

function Providers({ store, children }: { store: AppStore; children: ReactElement }) {
  return (
    <ContrastProvider port={store.ports.contrast}>
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
        <StoreProvider store={store}>{children}</StoreProvider>
      </SafeAreaProvider>
    </ContrastProvider>
  );
}

/** Lets pending answers and storage work settle without moving the clock. */
export async function settle(): Promise<void> {
  await act(flush);
}

/** Moves fake time on by `ms`, running every timer that comes due and what it releases. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Draws a page (the login gate unless told otherwise) over the given store. */
export async function renderPage(store: AppStore, page: ReactElement = <LoginGate />): Promise<void> {
  render(<Providers store={store}>{page}</Providers>);
  await settle();
}

/** Draws the main navigator (or another page) and lets its first transitions end. */
export async function renderNavigator(store: AppStore, page: ReactElement = <MainNavigator />): Promise<void> {
  createdScreens.length = 0;
  render(<Providers store={store}>{page}</Providers>);
  await advance(TRANSITION_MS);
}

function HomeStandIn() {
  return <Text>Ana Sayfa</Text>;
}

const NAME_SCREENS: Record<string, ComponentType> = {
  Home: HomeStandIn,
  BabyBoy: NameListScreen,
  BabyGirl: NameListScreen,
  Unisex: NameListScreen,
  FavoriteList: FavoriteListScreen,
  NameDetails: NameDetailsScreen,
  PopularNames: PopularNamesScreen,
};

const Stack = createStackNavigator();

/** The name screens in a plain stack, as the main navigator registers them. */
export function renderScreen(store: AppStore, initialRoute: keyof typeof NAME_SCREENS) {
  return render(
    <Providers store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(NAME_SCREENS).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={name === 'NameDetails' ? { headerShown: true, title: '' } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

type Pressable = Parameters<typeof fireEvent.press>[0];

/** Taps a control (or the button or link with this name) and lets its effects settle. */
export async function tap(target: string | Pressable, role: 'button' | 'link' = 'button'): Promise<void> {
  fireEvent.press(typeof target === 'string' ? screen.getByRole(role, { name: target }) : target);
  await settle();
}

/** Taps a control and waits out the transitions it starts. */
export async function tapThrough(target: Pressable): Promise<void> {
  fireEvent.press(target);
  await advance(TRANSITION_MS);
}

/** Writes into the store as one batch, as an answer or a timer would, and waits out what follows. */
export async function writeStore(store: AppStore, update: () => void): Promise<void> {
  await act(async () => store.apply(update));
  await advance(TRANSITION_MS);
}

/** Answers the latest request to a path and lets the store take the answer. */
export async function answer(fake: FakePorts, path: string, status: number, body?: unknown): Promise<void> {
  await act(async () => {
    fake.last(path).respond(status, body);
    await flush();
  });
}

/** Types into the input a user knows by its label. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** What an input shows now. */
export function shown(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

/** The menu button of the screen on top. */
export function menuButton() {
  return screen.getByRole('button', { name: 'Menü' });
}

export function isDrawerOpen(): boolean {
  return menuButton().props.accessibilityState?.expanded === true;
}

/** Routes whose stand-in screens are mounted now, in the order they were pushed. */
export function mountedStubs(): string[] {
  return screen
    .queryAllByText(/^Ekran /, { includeHiddenElements: true })
    .map((node) => String(node.props.children).slice('Ekran '.length));
}

/** A logged-in member with the given lists. */
export function memberStore(lists: { id: number; favoriteName: string }[] = []) {
  const created = createTestStore();
  created.store.userIdString = 7;
  created.store.listFavorite = lists;
  return created;
}

/** Names for a search result: "İsim 0", "İsim 1"... with ids 1000 + position. */
export function names(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `İsim ${i}`,
    explanation: `<p>Anlam ${i}</p>`,
    origin: 'Türkçe',
  }));
}
