import type { AppStore } from '../core/AppStore';
import { sameId } from '../core/ids';
import type { Id, VoteRecord, VoteValue } from '../core/records';
import { invite, joinedList, memberList, oneVote, voteList } from './answers';
import { runCall, type CallSpec } from './call';
import { selectAnotherListLater } from './favoriteCalls';
import { PATHS } from './paths';
import type { ServiceError } from './ServiceError';

export const JOIN_FAILED_TITLE = 'Katılınamadı';
export const CODE_UNKNOWN_MESSAGE = 'Bu davet kodu geçersiz, kullanılmış ya da süresi dolmuş.';
export const CODE_REFUSED_MESSAGE =
  'Bu koda katılamazsınız: kod kendi listenize ait ya da liste sayınız sınıra ulaştı.';
export const TOO_MANY_TRIES_MESSAGE = 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyiniz.';
export const JOINED_SUFFIX = ' listesine katıldınız.';
export const SHARE_OWNER_ONLY_MESSAGE = 'Bu listeyi yalnızca listenin sahibi paylaşabilir.';
export const INVITE_COPIED_MESSAGE = 'Davet metni panoya kopyalandı.';
export const INVITE_TITLE = 'Davet Kodu';
export const LEFT_LIST_MESSAGE = 'Listeden ayrıldınız.';
export const MEMBER_REMOVED_MESSAGE = 'Kişi listeden çıkarıldı.';
export const OWNER_CANNOT_LEAVE_MESSAGE = 'Listenin sahibi listeden ayrılamaz.';
export const NAME_GONE_MESSAGE = 'Bu isim artık listede bulunmuyor.';
export const WARNING_TITLE = 'Dikkat!';

/** How long the celebration of a new match stays on the screen. */
export const CELEBRATION_MS = 2500;

/** The text the share sheet carries: the list, the code and how long the code is good for. */
export function inviteText(listName: string, code: string, hours: number): string {
  return (
    `Zelu'da "${listName}" listeme katıl, bebeğimizin adını birlikte seçelim! ` +
    `Favori Listem sayfasında "Listeye Katıl"a dokunup şu kodu gir: ${code} ` +
    `(kod ${hours} saat geçerli, yalnızca bir kez kullanılabilir).`
  );
}

/** Whole hours from now until `expiresAt`, at least one. */
export function hoursLeft(expiresAt: string, now: number): number {
  return Math.max(1, Math.round((Date.parse(expiresAt) - now) / 3_600_000));
}

/** The celebration's words, said to a couple or to a larger group. */
export function matchText(name: string, members: number): string {
  return members === 2
    ? `Eşleşme! ${name} ismini ikiniz de beğendiniz.`
    : `Eşleşme! ${name} ismini hepiniz beğendiniz.`;
}

/** Every share call carries the token, belongs to the session and shows the connection alert. */
function shareCall<T>(path: string, body: Record<string, unknown>, decode?: (body: unknown) => T): CallSpec<T> {
  return {
    method: 'POST',
    path,
    body,
    withToken: true,
    session: true,
    connectionAlert: true,
    accept: 200,
    failureLog: `${path} : `,
    ...(decode ? { decode } : {}),
  };
}

export function createInvite(store: AppStore, listId: Id, listName: string): void {
  const { alert, announcer, sharer, log } = store.ports;
  runCall(store, shareCall(PATHS.createInvite, { ListId: listId }, invite), {
    onAnswer({ code, expiresAt }) {
      const text = inviteText(listName, code, hoursLeft(expiresAt, Date.now()));
      sharer.share(text).then(
        (outcome) => {
          if (outcome !== 'copied') return;
          alert.show(undefined, INVITE_COPIED_MESSAGE);
          announcer.announce(INVITE_COPIED_MESSAGE);
        },
        () => {
          // Neither a share sheet nor a clipboard: the code is shown so it can still be passed on.
          log.debug('share - no sheet');
          alert.show(INVITE_TITLE, text);
        },
      );
    },
    onFailure(error) {
      if (error.isStatus(403)) alert.show(WARNING_TITLE, SHARE_OWNER_ONLY_MESSAGE);
    },
  });
}

/** What a refused code means to the user; null when the common alert already said it. */
function joinFailure(error: ServiceError): string | null {
  if (error.isNetwork()) return null;
  if (error.isStatus(404)) return CODE_UNKNOWN_MESSAGE;
  if (error.isStatus(409)) return CODE_REFUSED_MESSAGE;
  if (error.isStatus(429)) return TOO_MANY_TRIES_MESSAGE;
  return CODE_UNKNOWN_MESSAGE;
}

/** The code as the user typed it, without blanks and in capitals. */
export function normaliseCode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

export function acceptInvite(store: AppStore, typedCode: string): void {
  const { alert } = store.ports;
  runCall(store, shareCall(PATHS.acceptInvite, { Code: normaliseCode(typedCode) }, joinedList), {
    onAnswer(list) {
      store.lastAddListId = list.id;
      store.lastAddListName = list.favoriteName;
      store.clearItems();
      store.get_ListFavorite();
      store.get_FavoriteItemList(list.id);
      alert.show(undefined, `"${list.favoriteName}"${JOINED_SUFFIX}`);
    },
    onFailure(error) {
      const message = joinFailure(error);
      if (message) alert.show(JOIN_FAILED_TITLE, message);
    },
  });
}

export function getVotes(store: AppStore, listId: Id): void {
  runCall(store, shareCall(PATHS.votes, { ListId: listId }, voteList), {
    onAnswer(votes) {
      store.votesListId = listId;
      store.sharedVotes = votes;
    },
  });
}

export function getMembers(store: AppStore, listId: Id): void {
  runCall(store, shareCall(PATHS.members, { ListId: listId }, memberList), {
    onAnswer(members) {
      store.membersListId = listId;
      store.listMembers = members;
    },
  });
}

function putVote(store: AppStore, listId: Id, record: VoteRecord): void {
  if (!sameId(store.votesListId, listId)) return;
  const at = store.sharedVotes.findIndex((vote) => sameId(vote.nameId, record.nameId));
  if (at === -1) store.sharedVotes.push(record);
  else store.sharedVotes[at] = record;
}

/**
 * The vote shows at once; the answer then says whether it made a match. A refused vote
 * puts the previous one back.
 */
export function castVote(store: AppStore, listId: Id, nameId: Id, nameText: string, vote: VoteValue): void {
  const { alert, announcer } = store.ports;
  const previous = store.voteOn(nameId) ?? { nameId, myVote: 0, match: false };
  putVote(store, listId, { nameId, myVote: vote, match: vote === 1 && previous.match });
  runCall(store, shareCall(PATHS.vote, { ListId: listId, NameId: nameId, Vote: vote }, oneVote), {
    onAnswer(record) {
      putVote(store, listId, record);
      if (record.match && !previous.match) {
        const text = matchText(nameText, store.listMembers.length);
        store.matchCelebration = text;
        announcer.announce(text);
        store.later(CELEBRATION_MS, () => {
          if (store.matchCelebration === text) store.matchCelebration = null;
        });
      }
    },
    onFailure(error) {
      putVote(store, listId, previous);
      if (error.isStatus(404)) {
        alert.show(WARNING_TITLE, NAME_GONE_MESSAGE);
        store.get_FavoriteItemList(listId);
      }
    },
  });
}

export function leaveList(store: AppStore, listId: Id): void {
  const { alert } = store.ports;
  runCall(store, shareCall(PATHS.leaveList, { ListId: listId }), {
    onAnswer() {
      alert.show(undefined, LEFT_LIST_MESSAGE);
      selectAnotherListLater(store, listId);
    },
    onFailure(error) {
      if (error.isStatus(409)) alert.show(WARNING_TITLE, OWNER_CANNOT_LEAVE_MESSAGE);
    },
  });
}

export function removeMember(store: AppStore, listId: Id, memberId: Id): void {
  const { alert } = store.ports;
  runCall(store, shareCall(PATHS.leaveList, { ListId: listId, MemberId: memberId }), {
    onAnswer() {
      alert.show(undefined, MEMBER_REMOVED_MESSAGE);
      store.get_ListFavorite();
      store.get_Members(listId);
      store.get_Votes(listId);
    },
  });
}
