import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../../core/StoreContext';
import { images } from '../../core/images';
import { GENDER_ORDER, countText, labelWithCount, type Gender } from '../../core/genders';
import { prepareFavoriteList, prepareGenderList } from '../../service/flows';
import { palette } from '../../ui/palette';
import { POPULAR_NAMES_TITLE } from '../popular/PopularitySection';
import { DELETE_ACCOUNT_TITLE, DeleteAccountDialog } from './DeleteAccountDialog';
import { navigateFromDrawer } from './routes';

/** The height an entry never goes below: its picture with room above and below. */
export const ENTRY_MIN_HEIGHT = 84;

export const GUEST_FAVORITES_MESSAGE = 'Lütfen kulanıcı girişi yapınız..';

/**
 * The drawer's content: the gender lists and the favourite lists from anywhere in
 * the stack, the exit (log-out for a member, sign-up for a guest) and closing.
 */
export const DrawerMenu = observer(function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // In a browser the closed drawer still lies in the page, off to the side: its
  // entries would stay in the tab order and the accessibility tree. While closed
  // (from the moment it starts closing) the panel is inert, so it still slides
  // out with its entries drawn but nothing in it can be reached.
  const isClosedInBrowser = useDrawerStatus() === 'closed' && Platform.OS === 'web';
  // `inert` is a DOM attribute that react-native-web passes through; React
  // Native's own types do not know it.
  const closedProps = (isClosedInBrowser ? { inert: true, 'aria-hidden': true } : {}) as ViewProps;
  // Decided each time the drawer is drawn; `passLogin` is not observed.
  const isGuest = store.passLogin === 1;
  // A member may delete the account here when the service offers it.
  const canDeleteAccount = !isGuest && store.offersAccountDeletion;
  const [isDeleting, setDeleting] = useState(false);

  const closeNavigator = () => navigation.closeDrawer();

  const handlePressGender = (gender: Gender) => {
    prepareGenderList(store, gender.code, gender.color(store), { isLetterFirst: true });
    navigateFromDrawer(navigation, gender.route);
  };

  const openPopularNames = () => navigateFromDrawer(navigation, 'PopularNames');

  const goFav = () => {
    prepareFavoriteList(store);
    navigateFromDrawer(navigation, 'FavoriteList');
  };

  const pressFavorites = () => {
    // A guest keeps no lists: say so and leave the drawer open.
    if (store.passLogin === 1) store.ports.alert.show('', GUEST_FAVORITES_MESSAGE);
    else goFav();
  };

  const logOutButton = () => {
    // The placeholder words are never put into the store, so the login form never
    // sends them as credentials; a member's password is forgotten by the store.
    store.logOutFromMenu();
  };

  return (
    <View style={styles.container} {...closedProps}>
      {/* The entries share the height; where they do not fit (a small phone, large text) they scroll. */}
      <ScrollView
        style={styles.container}
        contentContainerStyle={[styles.entries, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        {GENDER_ORDER.map((gender) => (
          <Entry
            key={gender.route}
            label={gender.menuLabel}
            icon={<Image source={gender.picture} style={styles.picture} resizeMode="contain" />}
            count={gender.count(store)}
            onPress={() => handlePressGender(gender)}
          />
        ))}
        {store.offersPopularity ? (
          <Entry
            label={POPULAR_NAMES_TITLE}
            icon={
              <View style={styles.picture}>
                <Ionicons name="trending-up-outline" size={50} color={palette.title} />
              </View>
            }
            onPress={openPopularNames}
          />
        ) : null}
        <Entry
          label=" Favori Listem "
          icon={<Image source={images.liste} style={styles.picture} resizeMode="contain" />}
          onPress={pressFavorites}
        />
        <Entry
          label={isGuest ? 'Üye Ol' : 'Çıkış Yap'}
          icon={
            <View style={styles.picture}>
              {isGuest ? (
                <Ionicons name="person-add-outline" size={50} color={palette.title} />
              ) : (
                <Ionicons name="log-out-outline" size={50} color={palette.title} />
              )}
            </View>
          }
          onPress={logOutButton}
        />
        {canDeleteAccount ? (
          <Entry
            label={DELETE_ACCOUNT_TITLE}
            icon={
              <View style={styles.picture}>
                <Ionicons name="trash-outline" size={50} color={palette.title} />
              </View>
            }
            onPress={() => setDeleting(true)}
          />
        ) : null}
        <Entry
          label="Menüyü Kapat"
          icon={
            <View style={styles.closeIcon}>
              <Ionicons name="close-circle-outline" size={20} color={palette.title} />
            </View>
          }
          onPress={closeNavigator}
          isLast
        />
      </ScrollView>
      {canDeleteAccount ? <DeleteAccountDialog visible={isDeleting} onClose={() => setDeleting(false)} /> : null}
    </View>
  );
});

function Entry({
  label,
  icon,
  count,
  onPress,
  isLast = false,
}: {
  label: string;
  icon: ReactNode;
  count?: number;
  onPress: () => void;
  isLast?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? label.trim() : labelWithCount(label.trim(), count)}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, !isLast && styles.rule, pressed && styles.pressed]}
    >
      {icon}
      <View style={styles.texts}>
        <Text style={styles.text}>{label}</Text>
        {count === undefined ? null : <Text style={styles.text}>{countText(count)}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.background },
  entries: { flexGrow: 1 },
  // The entries share the height evenly, none below its minimum.
  entry: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minHeight: ENTRY_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: palette.accent },
  pressed: { opacity: 0.6 },
  picture: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 70, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  text: { fontSize: 15, fontWeight: 'bold', color: palette.title },
});
