import { Platform } from 'react-native';
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { MODAL_STACK, navigateFromDrawer, type NavigationHandle, type StackRoute } from '../routes';
import { SCREEN_PATHS, webLinking, webLinkingFor } from '../webAddresses';

/** The navigator's state with these routes stacked, the last one on top. */
function stacked(...routes: StackRoute[]): PartialState<NavigationState> {
  return { routes: [{ name: MODAL_STACK, state: { routes: routes.map((name) => ({ name })) } }] };
}

const addressOf = (...routes: StackRoute[]) => getPathFromState(stacked(...routes), webLinking.config);

describe('the browser addresses of the main stack', () => {
  it.each([
    [['Home'], '/'],
    [['Home', 'BabyBoy'], '/erkek'],
    [['Home', 'BabyGirl'], '/kiz'],
    [['Home', 'Unisex'], '/unisex'],
    [['Home', 'FavoriteList'], '/listem'],
    // The top route alone makes the address, however deep the stack.
    [['Home', 'BabyBoy', 'NameDetails'], '/isim'],
    [['Home', 'FavoriteList', 'NameDetails'], '/isim'],
    [['Home', 'NameAnalysis'], '/analiz'],
    [['Home', 'PopularNames'], '/populer'],
    [['Home', 'PopularNames', 'NameDetails'], '/isim'],
    [['Home', 'Calculations'], '/hesapla'],
    [['Home', 'EarnPoints'], '/puan'],
    [['Home', 'LogOut'], '/cikis'],
  ] as [StackRoute[], string][])('%j is at %s', (routes, address) => {
    expect(addressOf(...routes)).toBe(address);
  });

  it("writes the name asked for last into the name page's address, so a reload opens it again", () => {
    const store: { nameDetailsAsked: number | undefined } = { nameDetailsAsked: undefined };
    const linking = webLinkingFor(store);
    const pathOf = (...routes: StackRoute[]) => linking.getPathFromState?.(stacked(...routes), linking.config);
    expect(pathOf('Home', 'BabyBoy', 'NameDetails')).toBe('/isim');
    store.nameDetailsAsked = 1005;
    expect(pathOf('Home', 'BabyBoy', 'NameDetails')).toBe('/isim/1005');
    expect(pathOf('Home', 'BabyBoy')).toBe('/erkek');
  });

  it('gives every route an address of its own, in lowercase ASCII', () => {
    const addresses = Object.values(SCREEN_PATHS);
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const address of addresses) expect(address).toMatch(/^[a-z]*$/);
  });

  it.each(['/', '/erkek', '/isim', '/listem', '/cikis', '/yok/boyle/bir/yer', '/isim?id=5'])(
    'opens %s as Home alone: a screen never starts from an address',
    (address) => {
      expect(webLinking.getStateFromPath?.(address, webLinking.config)).toEqual(stacked('Home'));
    },
  );
});

describe('a drawer entry', () => {
  function fakeDrawer(steps: string[]): NavigationHandle & { closeDrawer(): void } {
    return {
      getState: () => undefined,
      dispatch: () => steps.push('navigate'),
      closeDrawer: () => steps.push('close'),
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('on a phone goes to the route and closes the drawer at once', () => {
    const steps: string[] = [];
    navigateFromDrawer(fakeDrawer(steps), 'BabyGirl');
    expect(steps).toEqual(['navigate', 'close']);
  });

  it('in a browser closes the drawer first and goes to the route in a later task', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const steps: string[] = [];
    navigateFromDrawer(fakeDrawer(steps), 'BabyGirl');
    expect(steps).toEqual(['close']);
    jest.runAllTimers();
    expect(steps).toEqual(['close', 'navigate']);
  });
});
