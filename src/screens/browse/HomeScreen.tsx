import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useNavigation } from '@react-navigation/native';
import { useStore } from '../../core/StoreContext';
import { images } from '../../core/images';
import { GENDER_ORDER, countText, labelWithCount, type Gender } from '../../core/genders';
import { leaveGuestMode, prepareFavoriteList, prepareGenderList } from '../../service/flows';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { palette } from '../../ui/palette';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { navigateTo } from './routes';
import { ScreenFrame } from './ScreenFrame';

/** The first screen of the main navigator: the three gender tiles and the favourites tile. */
export const HomeScreen = observer(function HomeScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const [isLoginDialogVisible, setLoginDialogVisible] = useState(false);

  const handlePressGender = (gender: Gender) => {
    prepareGenderList(store, gender.code, gender.color(store));
    navigateTo(navigation, gender.route);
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
    <ScreenFrame>
      <View style={styles.body}>
        {GENDER_ORDER.map((gender) => (
          <Tile
            key={gender.route}
            picture={gender.picture}
            title={gender.tileTitle}
            label={gender.tileLabel}
            count={gender.count(store)}
            onPress={() => handlePressGender(gender)}
          />
        ))}
        <Tile picture={images.liste} title=" FAVORİ LİSTEM " label="Favori listem" onPress={pressFavorites} />
      </View>
      <LoginRequiredDialog
        visible={isLoginDialogVisible}
        onClose={() => setLoginDialogVisible(false)}
        onLogIn={() => leaveGuestMode(store, 'login')}
        onRegister={() => leaveGuestMode(store, 'register')}
      />
    </ScreenFrame>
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
      accessibilityLabel={count === undefined ? label : labelWithCount(label, count)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.title} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
          {title}
        </Text>
        {count === undefined ? null : <Text style={styles.count}>{countText(count)}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
