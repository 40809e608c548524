import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from '../core/StoreContext';
import type { AppImage } from '../core/images';
import { HeaderBar } from '../screens/browse/HeaderBar';
import { navigateTo, type StackParamList, type StackRoute } from '../screens/browse/routes';
import { useStepBeforeFirstDraw } from '../ui/useStepBeforeFirstDraw';

/** What a stand-in screen found in the store when it was created. */
export type CreatedScreen = {
  route: string;
  alphabetic: string;
  genderIdSave: string;
  genderColor: string;
  genderIcon: AppImage | null;
};

export const createdScreens: CreatedScreen[] = [];

const ROUTES: StackRoute[] = [
  'Home',
  'LogOut',
  'BabyBoy',
  'BabyGirl',
  'Unisex',
  'FavoriteList',
  'NameAnalysis',
  'NameDetails',
  'PopularNames',
  'Calculations',
  'EarnPoints',
] satisfies (keyof StackParamList)[];

/**
 * Stands in for the name screens, which are tested on their own: it records what
 * the store held when it was created, as the real screens seed their filters then,
 * and offers a button per route so tests can walk the stack.
 */
export const StubScreen = observer(function StubScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const route = useRoute();
  useStepBeforeFirstDraw(() => {
    createdScreens.push({
      route: route.name,
      alphabetic: store.alphabetic,
      genderIdSave: store.genderIdSave,
      genderColor: store.genderColor,
      genderIcon: store.genderIcon,
    });
  });
  return (
    <View>
      {route.name === 'NameDetails' ? null : <HeaderBar />}
      <Text>{`Ekran ${route.name}`}</Text>
      <Text>{`Favori isimler: ${store.favoriteItemList.length}`}</Text>
      {ROUTES.map((target) => (
        <Pressable
          key={target}
          accessibilityRole="button"
          accessibilityLabel={`${target} aç`}
          onPress={() => navigateTo(navigation, target)}
        />
      ))}
    </View>
  );
});

/** Stands in for a top-level page that only needs to be recognised. */
export function pageStub(text: string) {
  return function PageStub() {
    return <Text>{text}</Text>;
  };
}
