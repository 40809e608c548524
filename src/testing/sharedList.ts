import { prepareFavoriteList } from '../service/flows';
import { PATHS } from '../service/paths';
import { answer, memberStore, renderScreen } from './harness';

/** A list two people share, as a service with shared lists describes it. */
export const BIZ = { id: 5, favoriteName: 'Biz', shared: true, members: 2 };

export const SHARED_ITEMS = [
  { id: 101, name: 'Ece', explanation: '<p>Kraliçe</p>', gender: '0' },
  { id: 102, name: 'Can', explanation: '<p>Yürek, gönül</p>', gender: '1' },
  { id: 103, name: 'Deniz', explanation: '<p>Büyük su</p>', gender: '2' },
];

export const OWNER = { id: 7, name: 'Ayşe', isOwner: true };
export const PARTNER = { id: 8, name: 'Mehmet', isOwner: false };

/**
 * The favourite list screen over a shared list, its names, the user's votes and its
 * people answered. `userId` 7 is the owner; 8 the partner who joined.
 */
export async function openSharedList({
  userId = 7,
  votes = SHARED_ITEMS.map((item) => ({ nameId: item.id, myVote: 0, match: false })),
  lists = [BIZ],
  isMembersAnswered = true,
}: {
  isMembersAnswered?: boolean;
  userId?: number;
  votes?: { nameId: number; myVote: number; match: boolean }[];
  lists?: { id: number; favoriteName: string; shared?: boolean; members?: number }[];
} = {}) {
  const created = memberStore(lists);
  const { store, fake } = created;
  store.userIdString = userId;
  store.features = ['share'];
  store.selectList(lists[0]);
  prepareFavoriteList(store);
  renderScreen(store, 'FavoriteList');
  await answer(fake, PATHS.favoriteNames, 200, SHARED_ITEMS);
  if (lists[0].shared) {
    await answer(fake, PATHS.votes, 200, votes);
    if (isMembersAnswered) await answer(fake, PATHS.members, 200, [OWNER, PARTNER]);
  }
  return created;
}
