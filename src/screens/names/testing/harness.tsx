import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import type { AppStore } from '../../../core/AppStore';
import { StoreProvider } from '../../../core/StoreContext';
import { createTestStore, flush, type FakePorts } from '../../../testing/fakePorts';
import { FavoriteListScreen } from '../FavoriteListScreen';
import { NameDetailsScreen } from '../NameDetailsScreen';
import { NameListScreen } from '../NameListScreen';

const Stack = createStackNavigator();

// The icon font loads once per test file; loading it up front keeps that late
// update out of the first test that draws an icon.
beforeAll(() => Ionicons.loadFont());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function HomeStandIn() {
  return <Text>Ana Sayfa</Text>;
}

const SCREENS: Record<string, ComponentType> = {
  Home: HomeStandIn,
  BabyBoy: NameListScreen,
  BabyGirl: NameListScreen,
  Unisex: NameListScreen,
  FavoriteList: FavoriteListScreen,
  NameDetails: NameDetailsScreen,
};

/** The screens of this folder in a plain stack, as the main navigator registers them. */
export function renderScreen(store: AppStore, initialRoute: keyof typeof SCREENS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(SCREENS).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                options={name === 'NameDetails' ? { headerShown: true, title: '' } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/** A logged-in member with the given lists. */
export function memberStore(lists: { id: number; favoriteName: string }[] = []) {
  const created = createTestStore();
  created.store.userIdString = 7;
  created.store.listFavorite = lists;
  return created;
}

/** Answers the latest request to a path and lets the store take the answer. */
export async function answer(fake: FakePorts, path: string, status: number, body?: unknown) {
  await act(async () => {
    fake.last(path).respond(status, body);
    await flush();
  });
}

/** Moves the fake clock on, running the timers that come due. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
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
