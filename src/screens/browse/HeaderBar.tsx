import { useContext } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useStore } from '../../core/StoreContext';
import { images } from '../../core/images';
import { navigateTo, type NavigationHandle } from './routes';

/**
 * The bar at the top of most screens: the menu button at the left, the logo in
 * the middle of the width that remains. It keeps no state. `navigation` defaults to
 * the handle of the screen it is drawn in.
 */
export function HeaderBar({ navigation }: { navigation?: NavigationHandle }) {
  const store = useStore();
  const screenNavigation = useNavigation();
  const handle = navigation ?? screenNavigation;
  // Undefined outside a drawer; then the button simply announces no state.
  const drawerStatus = useContext(DrawerStatusContext);

  const clickMenu = () => {
    Keyboard.dismiss();
    store.clearItems();
    handle.dispatch(DrawerActions.toggleDrawer());
  };

  const clickHome = () => navigateTo(handle, 'Home');

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menü"
        accessibilityState={drawerStatus ? { expanded: drawerStatus === 'open' } : undefined}
        aria-expanded={drawerStatus ? drawerStatus === 'open' : undefined}
        hitSlop={8}
        onPress={clickMenu}
        style={styles.menu}
      >
        <Ionicons name="menu" size={30} color="black" />
      </Pressable>
      <View style={styles.middle}>
        <Pressable accessibilityRole="button" accessibilityLabel="Ana sayfa" onPress={clickHome}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 10 },
  menu: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 30 },
});
