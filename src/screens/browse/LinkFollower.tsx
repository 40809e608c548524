import { useEffect, useState } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { reaction, when } from 'mobx';
import type { AppStore } from '../../core/AppStore';
import { keepLink, type AppLink } from '../../core/appLinks';
import { genderPicture } from '../../core/genders';
import { sameId } from '../../core/ids';
import type { Id } from '../../core/records';
import { useStore } from '../../core/StoreContext';
import { leaveGuestModeForLink, prepareFavoriteList } from '../../service/flows';
import { LoginRequiredDialog } from '../../ui/LoginRequiredDialog';
import { navigateTo, type DrawerParamList } from './routes';

/**
 * A name opened by a link: nobody chose a gender tile, so the gender line and picture
 * wait for the record, which names its gender.
 */
function openLinkedName(store: AppStore, id: Id): void {
  store.genderIdSave = '';
  store.nameDetails(id);
  when(
    () => sameId(store.nameDetailsList.id, id),
    () => {
      const { gender } = store.nameDetailsList;
      if (gender === undefined) return;
      store.genderIdSave = String(gender);
      const picture = genderPicture(gender);
      if (picture) store.genderIcon = picture;
    },
  );
}

/**
 * Follows the link that opened the app once the main navigator is ready: a name's
 * page, the favourite list screen with the join dialog filled in (the screen takes
 * the code from the store), or home for any other link. A guest is asked to log in
 * first; the link waits through the login and is followed by the next navigator.
 */
export function LinkFollower({
  navigation,
  isReady,
}: {
  navigation: NavigationContainerRefWithCurrent<DrawerParamList>;
  isReady: boolean;
}) {
  const store = useStore();
  const [isAskingLogin, setAskingLogin] = useState(false);

  useEffect(() => {
    if (!isReady) return undefined;
    const follow = (link: AppLink) => {
      if (link.kind === 'join') {
        if (store.passLogin === 1) {
          setAskingLogin(true);
          return;
        }
        prepareFavoriteList(store);
        navigateTo(navigation, 'FavoriteList');
        return;
      }
      store.apply(() => {
        store.pendingLink = null;
        if (link.kind === 'name') openLinkedName(store, link.id);
      });
      navigateTo(navigation, link.kind === 'name' ? 'NameDetails' : 'Home');
    };
    return reaction(
      () => store.pendingLink,
      (link) => {
        if (link) follow(link);
      },
      { fireImmediately: true },
    );
  }, [isReady, navigation, store]);

  return (
    <LoginRequiredDialog
      visible={isAskingLogin}
      onClose={() => {
        setAskingLogin(false);
        keepLink(store, null);
      }}
      onLogIn={() => leaveGuestModeForLink(store, 'login')}
      onRegister={() => leaveGuestModeForLink(store, 'register')}
    />
  );
}
