import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/StoreContext';
import { images } from '../../core/images';
import type { GenderCode } from '../../core/records';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { palette } from '../../ui/palette';
import { GENDER_CHOICES, prepareFavoriteList, prepareGenderList } from './browseActions';
import { HeaderBar } from './HeaderBar';
import { navigateTo, type GenderRoute } from './routes';

const GENDER_TILES = [
  { choice: GENDER_CHOICES.boys, title: 'ERKEK İSİMLERİ', label: 'Erkek isimleri' },
  { choice: GENDER_CHOICES.girls, title: 'KIZ İSİMLERİ', label: 'Kız isimleri' },
  { choice: GENDER_CHOICES.unisex, title: 'UNİSEX İSİMLER', label: 'Unisex isimler' },
] as const;

/** The first screen of the main navigator: the three gender tiles and the favourites tile. */
export const HomeScreen = observer(function HomeScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [isLoginDialogVisible, setLoginDialogVisible] = useState(false);

  const handlePressGender = (route: GenderRoute, code: GenderCode, color: string) => {
    prepareGenderList(store, code, color);
    navigateTo(navigation, route);
  };

  const goFav = () => {
    prepareFavoriteList(store);
    navigateTo(navigation, 'FavoriteList');
  };

  const pressFavorites = () => {
    // `passLogin` is read at the tap; it is not observed.
    if (store.passLogin === 1) setLoginDialogVisible(true);
    else goFav();
  };

  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <HeaderBar />
      </View>
      <View style={styles.body}>
        {GENDER_TILES.map(({ choice, title, label }) => (
          <Tile
            key={choice.route}
            picture={choice.picture}
            title={title}
            label={label}
            count={choice.count(store)}
            onPress={() => handlePressGender(choice.route, choice.code, choice.color(store))}
          />
        ))}
        <Tile picture={images.liste} title=" FAVORİ LİSTEM " label="Favori listem" onPress={pressFavorites} />
      </View>
      <LoginRequiredDialog visible={isLoginDialogVisible} onClose={() => setLoginDialogVisible(false)} />
    </View>
  );
});

function Tile({
  picture,
  title,
  label,
  count,
  onPress,
}: {
  picture: ImageSourcePropType;
  title: string;
  label: string;
  count?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {count === undefined ? null : <Text style={styles.count}>{count + ' İsim'}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
  header: { backgroundColor: palette.background },
  body: { flex: 1 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.accent,
  },
  tilePressed: { backgroundColor: palette.background },
  picture: { width: 100, height: 100 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 25, color: palette.title, fontWeight: '600' },
  count: { fontSize: 16, color: palette.placeholder, marginTop: 4 },
});
