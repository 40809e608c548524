import { useMemo, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerNavigationProp,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type EventListenerCallback,
  type EventMapCore,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { palette } from '../../ui/palette';
import { FavoriteListScreen } from '../names/FavoriteListScreen';
import { NameDetailsScreen } from '../names/NameDetailsScreen';
import { NameListScreen } from '../names/NameListScreen';
import { PopularNamesScreen } from '../popular/PopularNamesScreen';
import { DrawerMenu } from './DrawerMenu';
import { HomeScreen } from './HomeScreen';
import { NameAnalysisScreen } from './NameAnalysisScreen';
import { CalculationsScreen, EarnPointsScreen } from './PlaceholderScreen';
import { MODAL_STACK, STACK_ROUTES, type DrawerParamList, type StackParamList, type StackRoute } from './routes';
import { webLinkingFor } from './webAddresses';
import { useMemberAddresses } from '../../platform/browserHistory';
import { useStore } from '../../core/StoreContext';
import type { WayBack } from '../../core/wayBack';
import { LinkFollower } from './LinkFollower';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<StackParamList>();

let measuredDrawerWidth: number | undefined;

/** 0.6 of the window's width, measured the first time a navigator is drawn and kept. */
function drawerWidth(): number {
  measuredDrawerWidth ??= Math.round(Dimensions.get('window').width * 0.6);
  return measuredDrawerWidth;
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.white, card: palette.background, primary: palette.title },
};

/**
 * Screens from which the name details are opened: their title is never shown as a
 * title (their own header is hidden) but becomes the details' back-button title.
 */
const opensDetails: StackNavigationOptions = { title: 'Geri' };

const nameDetailsHeader: StackNavigationOptions = {
  headerShown: true,
  title: '',
  headerStyle: { backgroundColor: palette.background },
  headerTintColor: palette.title,
  // Otherwise the button is announced with an English "back" after its title, and on a
  // narrow iOS header its title gives way to an English "Back".
  headerBackAccessibilityLabel: 'Geri',
  headerBackTruncatedTitle: 'Geri',
};

const stackOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  // In a browser the stack would otherwise let a tall screen grow past the window and
  // scroll the whole page; every screen here lays itself out in the window's height.
  ...(Platform.OS === 'web' ? { headerMode: 'float' } : null),
};

/** A swipe that starts this close to the left edge opens the drawer. */
const SWIPE_EDGE_WIDTH = 50;

/**
 * The drawer follows a swipe from the left edge by itself on phones, but not in a
 * browser; there a rightward drag that starts at the edge opens it. Taps and drags
 * elsewhere reach the screens as before.
 */
function useBrowserEdgeSwipe(drawer: { openDrawer(): void }): GestureResponderHandlers | undefined {
  return useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    return PanResponder.create({
      // Before a responder is granted the start point is not filled in: derive it.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.moveX - gesture.dx <= SWIPE_EDGE_WIDTH && gesture.dx > 5 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => Keyboard.dismiss(),
      // Once the edge swipe has begun it keeps the gesture to its end.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > 30) drawer.openDrawer();
      },
    }).panHandlers;
  }, [drawer]);
}

function ModalStack({ navigation }: DrawerScreenProps<DrawerParamList, typeof MODAL_STACK>) {
  const edgeSwipe = useBrowserEdgeSwipe(navigation);
  return (
    <View style={styles.fill} {...edgeSwipe}>
      <RouteStack />
    </View>
  );
}

type BeforeRemove = EventListenerCallback<
  EventMapCore<StackNavigationState<StackParamList>> & StackNavigationEventMap,
  'beforeRemove'
>;

/**
 * In a browser the open drawer is an entry of the history of its own, but the back
 * button's step reaches the stack first, which would take its top screen away under
 * the open drawer. While the drawer is open that step closes the drawer instead, and
 * the screen under it stays. (On phones the open drawer takes the back button itself.)
 */
function backClosesOpenDrawer({ navigation }: { navigation: StackNavigationProp<StackParamList> }): {
  beforeRemove: BeforeRemove;
} {
  return {
    beforeRemove: (event) => {
      const drawer = navigation.getParent<DrawerNavigationProp<DrawerParamList>>();
      const drawerState = drawer?.getState();
      if (event.data.action.type !== 'GO_BACK' || !drawerState || getDrawerStatusFromState(drawerState) !== 'open')
        return;
      event.preventDefault();
      drawer.closeDrawer();
    },
  };
}

function RouteStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={stackOptions}
      screenListeners={Platform.OS === 'web' ? backClosesOpenDrawer : undefined}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="LogOut" component={NestedMainNavigator} />
      <Stack.Screen name="BabyBoy" component={NameListScreen} options={opensDetails} />
      <Stack.Screen name="BabyGirl" component={NameListScreen} options={opensDetails} />
      <Stack.Screen name="Unisex" component={NameListScreen} options={opensDetails} />
      <Stack.Screen name="FavoriteList" component={FavoriteListScreen} options={opensDetails} />
      <Stack.Screen name="NameAnalysis" component={NameAnalysisScreen} />
      <Stack.Screen name="NameDetails" component={NameDetailsScreen} options={nameDetailsHeader} />
      <Stack.Screen name="PopularNames" component={PopularNamesScreen} options={opensDetails} />
      <Stack.Screen name="Calculations" component={CalculationsScreen} />
      <Stack.Screen name="EarnPoints" component={EarnPointsScreen} />
    </Stack.Navigator>
  );
}

/**
 * Route `LogOut` holds a complete navigator of its own, with its own drawer and stack.
 * Its routes have no addresses: the outer navigator's route keeps the address.
 */
function NestedMainNavigator() {
  return <NavigatorTree />;
}

/**
 * The main page: a drawer around the stack of routes. It owns its navigation state,
 * so every time it is shown again it starts at `Home` with the drawer closed. In a
 * browser its routes have addresses and the browser's buttons step through them.
 * It follows the link that opened the app, once it is ready.
 */
export function MainNavigator() {
  useMemberAddresses();
  const store = useStore();
  const { wayBack } = store;
  const linking = useMemo(() => (Platform.OS === 'web' ? webLinkingFor(store) : undefined), [store]);
  // After a login that ended a trip to the account pages it starts on the routes the user left.
  const [initialState] = useState(() => restoredState(wayBack));
  return (
    <NavigatorTree
      linking={linking}
      initialState={initialState}
      onStateChange={(state) => wayBack.noteShown(stackRoutes(state))}
      followsLinks
    />
  );
}

/** The routes the navigator starts with: the ones to come back to, or none for `Home` alone. */
function restoredState(wayBack: WayBack): PartialState<NavigationState> | undefined {
  const routes = wayBack.takeRoutes()?.filter((name): name is StackRoute => name in STACK_ROUTES);
  wayBack.noteShown(routes && routes.length > 0 ? routes : ['Home']);
  if (!routes || routes.length === 0) return undefined;
  return {
    routes: [{ name: MODAL_STACK, state: { routes: routes.map((name) => ({ name })), index: routes.length - 1 } }],
  };
}

/** The main stack's routes in a state of the navigator, bottom first. */
function stackRoutes(state: NavigationState | undefined): string[] {
  const stack = state?.routes.find((route) => route.name === MODAL_STACK)?.state;
  return stack ? stack.routes.map((route) => route.name) : [];
}

function NavigatorTree({
  linking,
  initialState,
  onStateChange,
  followsLinks = false,
}: {
  linking?: LinkingOptions<DrawerParamList>;
  initialState?: PartialState<NavigationState>;
  onStateChange?: (state: NavigationState | undefined) => void;
  followsLinks?: boolean;
}) {
  const navigation = useNavigationContainerRef<DrawerParamList>();
  const [isReady, setReady] = useState(false);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        initialState={initialState}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => 'Zelu' }}
        onReady={() => setReady(true)}
      >
        <Drawer.Navigator
          initialRouteName={MODAL_STACK}
          drawerContent={(props) => <DrawerMenu {...props} />}
          screenOptions={{
            headerShown: false,
            drawerPosition: 'left',
            drawerStyle: { width: drawerWidth(), backgroundColor: palette.background },
            swipeEnabled: true,
            swipeEdgeWidth: SWIPE_EDGE_WIDTH,
            keyboardDismissMode: 'on-drag',
            overlayAccessibilityLabel: 'Menüyü kapat',
          }}
        >
          <Drawer.Screen name={MODAL_STACK} component={ModalStack} />
        </Drawer.Navigator>
        {followsLinks ? <LinkFollower navigation={navigation} isReady={isReady} /> : null}
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
