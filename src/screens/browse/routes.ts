import { Platform } from 'react-native';
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';

/** The routes of the main stack. None takes parameters: screens read what they need from the store. */
export type StackParamList = {
  Home: undefined;
  LogOut: undefined;
  BabyBoy: undefined;
  BabyGirl: undefined;
  Unisex: undefined;
  FavoriteList: undefined;
  NameAnalysis: undefined;
  NameDetails: undefined;
  PopularNames: undefined;
  Calculations: undefined;
  EarnPoints: undefined;
};

export type StackRoute = keyof StackParamList;

/** Every route of the main stack, for telling a route's name from any other text. */
export const STACK_ROUTES: Record<StackRoute, true> = {
  Home: true,
  LogOut: true,
  BabyBoy: true,
  BabyGirl: true,
  Unisex: true,
  FavoriteList: true,
  NameAnalysis: true,
  NameDetails: true,
  PopularNames: true,
  Calculations: true,
  EarnPoints: true,
};

/** The drawer holds one route, whose screen is the whole stack. */
export type DrawerParamList = {
  ModalStack: NavigatorScreenParams<StackParamList> | undefined;
};

export const MODAL_STACK = 'ModalStack' satisfies keyof DrawerParamList;

/**
 * What `navigateTo` needs of a navigation handle. Every handle has it: a stack
 * screen's, the drawer content's, the one `useNavigation()` returns and a container's.
 *
 * A container's state is the one it was started with until the first navigation:
 * none, or the partial state of its `initialState` or of the browser's address, with
 * no route names and no keys.
 */
export type NavigationHandle = {
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  dispatch(action: NavigationAction): void;
};

/**
 * Goes to a route of the main stack. When a route of that name is already in the
 * stack, the stack returns to it and closes every route above it, so its screen
 * keeps its state and is not created again; otherwise the route is pushed.
 *
 * Works from a stack screen and from the drawer content alike: the drawer's handle
 * addresses the stack nested in its one route.
 */
export function navigateTo(navigation: NavigationHandle, route: StackRoute): void {
  const action = CommonActions.navigate(route, undefined, { pop: true });
  const state = navigation.getState();
  if (state?.routeNames?.includes(route)) {
    navigation.dispatch(action);
    return;
  }
  const stackKey = state?.routes.find((candidate) => candidate.name === MODAL_STACK)?.state?.key;
  if (stackKey) {
    navigation.dispatch({ ...action, target: stackKey });
  } else {
    // The stack has not reported its state yet (a container's first state): hand the
    // route to it as nested params.
    navigation.dispatch(CommonActions.navigate(MODAL_STACK, { screen: route, pop: true }));
  }
}

/**
 * A drawer entry's move: closes the drawer and goes to the route.
 *
 * In a browser the open drawer is an entry of the browser's history. Going to a route
 * closes the drawer by itself, and in one change the history would see the drawer's
 * entry given up and the route written over the entry below it, so that the back
 * button skipped the screen the drawer was opened on. Closing first and moving in a
 * task of its own makes them two changes that the history takes in turn: back to the
 * entry below the drawer's, then a new entry for the route.
 */
export function navigateFromDrawer(drawer: NavigationHandle & { closeDrawer(): void }, route: StackRoute): void {
  if (Platform.OS === 'web') {
    drawer.closeDrawer();
    setTimeout(() => navigateTo(drawer, route), 0);
  } else {
    navigateTo(drawer, route);
    drawer.closeDrawer();
  }
}
