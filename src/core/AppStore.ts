import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { AppImage } from './images';
import type { Ports } from '../platform/ports';
import type {
  AccordionEntry,
  AnalysisRecord,
  CategoryRecord,
  FavoriteItemRecord,
  FavoriteListRecord,
  Id,
  MemberRecord,
  NameRecord,
  OriginRecord,
  VoteRecord,
  VoteValue,
} from './records';
import { sameId } from './ids';
import { NOT_REMEMBERED, type RememberState } from './remember';
import { describeFault } from '../service/ServiceError';
import { DEFAULT_CODE_DIGITS } from '../service/answers';
import * as account from '../service/accountCalls';
import * as catalogue from '../service/catalogueCalls';
import * as favorites from '../service/favoriteCalls';
import * as share from '../service/shareCalls';
import { enterAsGuest } from '../service/flows';

export const STORAGE_KEYS = {
  email: 'email',
  password: 'password',
  saved: 'saved',
  firstEnter: 'firstEnter',
  notLogin: 'notLogin',
} as const;

/** "saved" after a member logged out from the menu: the password is gone, the e-mail kept. */
export const SAVED_FORGOTTEN = '0';

/** Each store's chain of storage steps, kept outside the store so that nothing observes it. */
const storageTurns = new WeakMap<object, Promise<void>>();

/** `firstEnter` before "firstEnter" was read: the default 1, which is not none. */
export type FirstEnter = string | number | null;

export class AppStore {
  apiString: string;
  boyNameSize = 5667;
  girlNameSize = 2080;
  unisexNameSize = 873;
  notLogin = '0';
  logoutIf = 1;
  lastAddListName = '';
  lastAddListId: Id = 0;
  activateDetalistName = '';
  activateFooter = 1;
  deger = 0;
  passLogin = 0;
  loginEmailPasswordError = 0;
  forgotPasswordCode: number | string = 0;
  forgotPasswordId: Id = 0;
  NameListforAccordion: AccordionEntry[] = [];
  accordionListPageSize = 30;
  registrationuserPasswordError = 0;
  forgotPassword = 0;
  genderIcon: AppImage | null = null;
  firstEnter: FirstEnter = 1;
  onlyoneList = true;
  footerAlert = 'Beğendiğin isimleri listene eklemeyi unutma :)';
  genderColor = '';
  genderGirlColor = '#f38781';
  genderBoyColor = '#a4d3ef';
  genderUnisexColor = '#73b656';
  beniHatirla: RememberState = NOT_REMEMBERED;
  beniHatirlaEmail = '';
  beniHatirlaPassword = '';
  favoriteDropDown = 'Bir Liste Seçiniz';
  tokenString = '';
  userIdString: Id = '';
  listFavorite: FavoriteListRecord[] = [];
  listNames: NameRecord[] = [];
  favoriteItemList: FavoriteItemRecord[] = [];
  nameAnaliysisList: Partial<AnalysisRecord> = {};
  nameDetailsList: Partial<NameRecord> = {};
  nameCategoryList: CategoryRecord[] = [];
  nameOriginList: OriginRecord[] = [];
  analiysisCondation = 0;
  genderIdSave: string = '';
  originIdSave: Id = 0;
  categryIdSave: Id = 0;
  categoryLabelDefault = 'Kategori';
  originLabelDefault = 'Köken';
  alphabetic = 'A';
  /** null is "clear": the name list's search box then shows an empty text. */
  babyNameSearchRefresh: 'a' | null = null;

  /**
   * The service kept the reset code to itself (its answer had no `token`), so the
   * code is checked by the service when the new password is sent.
   */
  resetCodeCheckedByService = false;

  /** How many digits the last requested reset code has, as its answer said. */
  resetCodeDigits = DEFAULT_CODE_DIGITS;

  /** 1 once the service refused the typed reset code (only when it checks the code itself). */
  resetCodeRefused = 0;

  /**
   * Counts log-outs. Favourite-list answers carry the value from when their request
   * went out and are dropped when a log-out happened since, so a late answer can
   * never bring the main navigator back or write into the next user's state.
   */
  sessionEpoch = 0;

  /**
   * The e-mail the login form takes into its e-mail input once, with an empty
   * password, after a member logged out from the menu (at once, and at the next
   * start from the stored "email"); null when there is none to take.
   */
  prefillEmail: string | null = null;

  /** The e-mail of the last successful login in this run. */
  lastLoginEmail = '';

  /** What the service offers beyond the common calls, as its last login answer said. */
  features: string[] = [];

  /** The list whose names `favoriteItemList` last received. */
  itemsListId: Id = 0;

  /** The user's own votes on the names of the shared list `votesListId`. */
  sharedVotes: VoteRecord[] = [];
  votesListId: Id = 0;

  /** The people of the shared list `membersListId`, its owner first. */
  listMembers: MemberRecord[] = [];
  membersListId: Id = 0;

  /** The words of a match a vote just made, while they are shown; null otherwise. */
  matchCelebration: string | null = null;

  readonly ports: Ports;

  constructor(ports: Ports, apiString: string) {
    this.ports = ports;
    this.apiString = apiString;
    makeAutoObservable<AppStore, 'ports'>(this, {
      apiString: false,
      passLogin: false,
      ports: false,
      sessionEpoch: false,
      // Pictures are platform values; observing them deeply would copy them.
      genderIcon: observable.ref,
      // The whole search result, read by position; its records never change.
      listNames: observable.shallow,
    });
  }

  /** Runs `update` as one batch of store writes, as after an answer or a timer. */
  apply(update: () => void): void {
    runInAction(update);
  }

  /** A one-shot timer whose callback writes into the store as one batch. */
  later(ms: number, callback: () => void): void {
    this.ports.timers.after(ms, () => {
      try {
        runInAction(callback);
      } catch (fault) {
        this.ports.log.debug('timer - ', describeFault(fault));
      }
    });
  }

  /** Whether the service has shared lists; only then does any sharing control show. */
  get canShare(): boolean {
    return this.features.includes('share');
  }

  /** The list whose names are shown, when it is shared and the service knows sharing. */
  get sharedList(): FavoriteListRecord | undefined {
    if (!this.canShare) return undefined;
    const list = this.listFavorite.find((candidate) => sameId(candidate.id, this.itemsListId));
    return list?.shared === true ? list : undefined;
  }

  /** The user's own vote on a name of the shown shared list. */
  voteOn(nameId: Id): VoteRecord | undefined {
    if (!sameId(this.votesListId, this.itemsListId)) return undefined;
    return this.sharedVotes.find((vote) => sameId(vote.nameId, nameId));
  }

  /** The shown shared list's members, once they have come. */
  get shownMembers(): MemberRecord[] {
    return sameId(this.membersListId, this.itemsListId) ? this.listMembers : [];
  }

  /**
   * The user's part in the shown list: its owner (always, for a list nobody joined), a
   * member who joined it, or not known until its people have come.
   */
  get shownListRole(): 'owner' | 'member' | 'unknown' {
    if (!this.sharedList) return 'owner';
    const owner = this.shownMembers.find((member) => member.isOwner);
    if (!owner) return 'unknown';
    return sameId(owner.id, this.userIdString) ? 'owner' : 'member';
  }

  // ---- plain actions ----

  logOut(): void {
    this.sessionEpoch += 1;
    this.forgetSharing();
    this.deger = 0;
    this.passLogin = 0;
    this._readStoreData();
  }

  /**
   * The menu's exit entry: a guest goes to registration; a member to the login
   * form, and the phone forgets the member's password, so that neither the form
   * nor the next start logs in again without it being typed.
   */
  logOutFromMenu(): void {
    this.sessionEpoch += 1;
    this.forgetSharing();
    const isGuest = this.passLogin === 1;
    if (isGuest) this._readStoreData();
    else this.forgetPassword();
    this.logoutIf = 1;
    this.deger = isGuest ? 2 : 0;
    this.passLogin = 0;
  }

  /** Keeps the last e-mail (stored and in the store) and offers it to the login form. */
  private forgetPassword(): void {
    const { storage, secureStorage, log } = this.ports;
    this.beniHatirla = NOT_REMEMBERED;
    this.beniHatirlaPassword = '';
    if (this.lastLoginEmail !== '') this.beniHatirlaEmail = this.lastLoginEmail;
    this.prefillEmail = this.beniHatirlaEmail;
    this.inTurn(async () => {
      try {
        // "saved" first: should the removal fail, nothing reads the password any more.
        await storage.setItem(STORAGE_KEYS.saved, SAVED_FORGOTTEN);
        await secureStorage.removeItem(STORAGE_KEYS.password);
      } catch (fault) {
        log.debug('_forgetPassword - ', describeFault(fault));
      }
    });
  }

  /**
   * Forgets the service's features and every shared list's votes and people, so that the
   * next user of the phone, even a member of the same list, never sees this user's votes.
   */
  forgetSharing(): void {
    this.features = [];
    this.sharedVotes = [];
    this.votesListId = 0;
    this.listMembers = [];
    this.membersListId = 0;
    this.matchCelebration = null;
  }

  kosul(token: string, userId: Id): void {
    this.tokenString = token;
    this.userIdString = userId;
  }

  page_number(value: number): void {
    this.deger = value;
  }

  clearItems(): void {
    this.favoriteItemList = [];
    this.analiysisCondation = 0;
    this.categoryLabelDefault = 'Kategori';
    this.originLabelDefault = 'Köken';
    this.babyNameSearchRefresh = null;
  }

  // ---- storage actions: each starts its steps and returns at once ----

  _saveStoreData(email: string, password: string): void {
    const { storage, secureStorage, log } = this.ports;
    this.lastLoginEmail = email;
    this.inTurn(async () => {
      try {
        await storage.setItem(STORAGE_KEYS.email, email);
        await secureStorage.setItem(STORAGE_KEYS.password, password);
        await storage.setItem(STORAGE_KEYS.saved, '1');
      } catch (fault) {
        log.debug('_saveStoreData - ', describeFault(fault));
      }
    });
  }

  _readStoreData(): void {
    const { storage, secureStorage } = this.ports;
    this.inTurn(async () => {
      try {
        const email = await storage.getItem(STORAGE_KEYS.email);
        const password = await secureStorage.getItem(STORAGE_KEYS.password);
        const saved = await storage.getItem(STORAGE_KEYS.saved);
        this.apply(() => {
          if (saved === '1') {
            this.beniHatirlaEmail = email ?? '';
            this.beniHatirlaPassword = password ?? '';
            this.beniHatirla = '1';
            return;
          }
          this.beniHatirla = NOT_REMEMBERED;
          // A member who logged out: the e-mail is offered again, once per e-mail the
          // store learns, so a second read does not overwrite what was typed since.
          if (saved === SAVED_FORGOTTEN && email !== null && email !== this.beniHatirlaEmail) {
            this.beniHatirlaEmail = email;
            this.prefillEmail = email;
          }
        });
      } catch {
        // A failed read changes nothing.
      }
    });
  }

  /** Storage steps run one after another, so a log-out's writes never interleave with a login's. */
  private inTurn(steps: () => Promise<void>): void {
    const turn = (storageTurns.get(this) ?? Promise.resolve()).then(steps);
    storageTurns.set(
      this,
      turn.catch(() => undefined),
    );
  }

  _saveFirstEnter(value: string): void {
    this.writeSilently(STORAGE_KEYS.firstEnter, value);
  }

  _readFirstEnter(): void {
    void (async () => {
      try {
        const value = await this.ports.storage.getItem(STORAGE_KEYS.firstEnter);
        this.apply(() => {
          this.firstEnter = value;
          if (value === null) this.deger = 2;
        });
      } catch {
        // A failed read leaves `firstEnter` at its default.
      }
    })();
  }

  _saveNotLogin(value: string): void {
    this.writeSilently(STORAGE_KEYS.notLogin, value);
  }

  _readNotLogin(): void {
    void (async () => {
      try {
        const value = await this.ports.storage.getItem(STORAGE_KEYS.notLogin);
        if (value !== '1') return;
        this.apply(() => {
          this.notLogin = '1';
          enterAsGuest(this);
        });
      } catch {
        // A failed read changes nothing.
      }
    })();
  }

  private writeSilently(key: string, value: string): void {
    this.ports.storage.setItem(key, value).catch(() => undefined);
  }

  // ---- service actions: each starts its request and returns at once ----

  send_user_data(name: string, surname: string, email: string, password: string, passwordAgain: string): void {
    account.sendUserData(this, name, surname, email, password, passwordAgain);
  }

  check_login(email: string, password: string, ...remember: [] | [1 | true | '1']): void {
    account.checkLogin(this, email, password, remember.length === 0 ? undefined : remember[0]);
  }

  forgot_password(email: string): void {
    account.forgotPassword(this, email);
  }

  changeNewPassword(email: string, newPassword: string, code?: string): void {
    account.changeNewPassword(this, email, newPassword, code);
  }

  get_Names(name: string, origin: Id, category: Id, initial: string, gender: Id): void {
    catalogue.getNames(this, name, origin, category, initial, gender);
  }

  nameDetails(nameId: Id): void {
    catalogue.nameDetails(this, nameId);
  }

  nameCategory(): void {
    catalogue.nameCategory(this);
  }

  nameOrigin(): void {
    catalogue.nameOrigin(this);
  }

  namesAnalysisService(nameText: string): void {
    catalogue.namesAnalysisService(this, nameText);
  }

  get_ListFavorite(): void {
    favorites.getListFavorite(this);
  }

  get_FavoriteItemList(listId: Id): void {
    favorites.getFavoriteItemList(this, listId);
  }

  new_favorite(listName: string): void {
    favorites.newFavorite(this, listName);
  }

  delete_favorite(listId: Id): void {
    favorites.deleteFavorite(this, listId);
  }

  delete_FavoriteItemList(listId: Id, nameId: Id): void {
    favorites.deleteFavoriteItemList(this, listId, nameId);
  }

  saveFavoriteName(listId: Id, nameId: Id, nameText: string, listName: string): void {
    favorites.saveFavoriteName(this, listId, nameId, nameText, listName);
  }

  createInvite(listId: Id, listName: string): void {
    share.createInvite(this, listId, listName);
  }

  acceptInvite(code: string): void {
    share.acceptInvite(this, code);
  }

  get_Votes(listId: Id): void {
    share.getVotes(this, listId);
  }

  get_Members(listId: Id): void {
    share.getMembers(this, listId);
  }

  castVote(listId: Id, nameId: Id, nameText: string, vote: VoteValue): void {
    share.castVote(this, listId, nameId, nameText, vote);
  }

  leaveList(listId: Id): void {
    share.leaveList(this, listId);
  }

  removeMember(listId: Id, memberId: Id): void {
    share.removeMember(this, listId, memberId);
  }
}
