import { action, makeAutoObservable, observable, runInAction } from 'mobx';

import type { AppImage } from './images';
import type { AnswerHeaders, HttpAnswer, Ports } from '../platform/ports';
import type {
  AccordionEntry,
  AnalysisRecord,
  CategoryRecord,
  FavoriteItemRecord,
  FavoriteListRecord,
  Id,
  InviteRecord,
  JoinedListRecord,
  MemberRecord,
  NameRecord,
  OriginRecord,
  PopularityRecord,
  RisingNamesRecord,
  TopNamesRecord,
  VoteRecord,
  VoteValue,
} from './records';
import { accordionPage } from './accordionPage';
import { sameId } from './ids';
import {
  ACCOUNT_DELETED_MESSAGE,
  ACCOUNT_NOT_DELETED_MESSAGE,
  ADDED_SUFFIX,
  CODE_REFUSED_MESSAGE,
  CODE_SENT_BY_SERVICE,
  CODE_UNKNOWN_MESSAGE,
  EMAIL_TAKEN_MESSAGE,
  hoursLeft,
  INVITE_COPIED_MESSAGE,
  INVITE_TITLE,
  inviteText,
  JOIN_FAILED_TITLE,
  JOINED_SUFFIX,
  LEFT_LIST_MESSAGE,
  LIST_CREATED_MESSAGE,
  LIST_DELETED_MESSAGE,
  LIST_EXISTS_MESSAGE,
  matchText,
  MEMBER_REMOVED_MESSAGE,
  NAME_GONE_MESSAGE,
  NAME_IN_LIST_MESSAGE,
  OWNER_CANNOT_LEAVE_MESSAGE,
  REGISTERED_MESSAGE,
  SHARE_OWNER_ONLY_MESSAGE,
  showConnectionErrorAlert,
  TOO_MANY_TRIES_MESSAGE,
  VOTE_NOT_RECORDED_MESSAGE,
  WARNING_TITLE,
  CELEBRATION_MS,
  NO_CATEGORY_OFFLINE_MESSAGE,
  OFFLINE_BANNER_TEXT,
} from './messages';
import { PAGE } from './pages';
import { isRemembered, NOT_REMEMBERED, type RememberState } from './remember';
import { openKeptStore, searchKept, type KeptStore } from './offline/keptStore';
import { isWholeGender, type KeptFilter } from './offline/openFilter';
import { OfflineMode } from './offline/offlineMode';
import { describeFault, ServiceError } from '../service/ServiceError';
import { DEFAULT_CODE_DIGITS } from '../service/answers';
import type { CallResult, Connection } from '../service/call';
import type { NameFilterBody } from '../../shared/protocol';
import { PATHS } from '../service/paths';
import * as account from '../service/accountCalls';
import * as catalogue from '../service/catalogueCalls';
import * as favorites from '../service/favoriteCalls';
import * as share from '../service/shareCalls';
import * as popular from '../service/popularityCalls';
import { inviteLink, type AppLink } from './appLinks';
import { enterAsGuest, laterInSession, selectAnotherListLater, type ListChoice } from '../service/flows';
import { pollSharedList, refreshScreen } from '../service/freshness';
import { LoadStatus, type LoadKind } from './loadStatus';
import { ScreenWatch } from './screenWatch';
import { DEFAULT_POLL_SECONDS } from './pollSetting';
import { SessionRenewer, type RememberedPair } from '../service/sessionRenewal';
import { WayBack } from './wayBack';

export const STORAGE_KEYS = {
  email: 'email',
  password: 'password',
  saved: 'saved',
  firstEnter: 'firstEnter',
  notLogin: 'notLogin',
  /** In the protected store: the phone's device token, kept across log-outs. */
  device: 'device',
} as const;

/** "saved" after a member logged out from the menu: the password is gone, the e-mail kept. */
export const SAVED_FORGOTTEN = '0';

/** Each store's chain of storage steps, kept outside the store so that nothing observes it. */
const storageTurns = new WeakMap<object, Promise<void>>();

/** The HTTP port while a login is owed: every request fails as one without a network. */
const NO_SERVICE = { send: () => Promise.reject(ServiceError.network()) };

/** Each store's kept data and offline mode; outside the store, since they are no state to observe. */
const offlineParts = new WeakMap<object, { kept: KeptStore; mode: OfflineMode }>();

function offlinePartsOf(store: object): { kept: KeptStore; mode: OfflineMode } {
  const parts = offlineParts.get(store);
  if (parts === undefined) throw new Error('the store was not built');
  return parts;
}

/** The stores whose connection alert is open; outside the store for the same reason. */
const connectionAlertsOpen = new WeakSet<object>();

/** Each store's way back and its session renewal, outside the store since they are not its fields. */
const wayBacks = new WeakMap<object, WayBack>();
const renewers = new WeakMap<object, SessionRenewer>();

/** `firstEnter` before "firstEnter" was read: the default 1, which is not none. */
export type FirstEnter = string | number | null;

/**
 * How the store applies one call's outcome. Each outcome is applied as one named
 * transition: the answer's, another accepted status's, or the failure's (its
 * diagnostic line, the connection alert when no answer came, then `onFailure`).
 */
type Handling<T> = {
  /** Names the transitions, after the store's action that started the call. */
  name: string;
  /** Drops the outcome when a log-out happened while the request was out. */
  session?: boolean;
  /** Shows the common connection alert when no answer came. */
  connectionAlert: boolean;
  /** The diagnostic line of a failure: this text, then the failure's own. */
  failureLog?: string;
  /** A fault thrown here goes to the failure branch as kind other. */
  onAnswer(value: T, answer: HttpAnswer): void;
  /** An accepted answer whose status is not the one the call reads. */
  onOtherStatus?(answer: HttpAnswer): void;
  /** What the failure branch does beyond the connection alert and the diagnostic line. */
  onFailure?(error: ServiceError): void;
  /**
   * The call was refused because the session ended and no new one could be had. The
   * login page says so; nothing else is shown, so this only puts back what the call
   * had changed ahead of its answer.
   */
  onSessionEnded?(): void;
  /**
   * When no answer came: shows what the phone kept instead, resolving true when it
   * had something (the failure then shows no alert and goes no further).
   */
  fromKept?(): Promise<boolean>;
};

/** The words of a `Zelu-Features` header: "share, popularity" is share and popularity. */
export function featureWords(header: string): string[] {
  return header
    .split(',')
    .map((word) => word.trim().toLowerCase())
    .filter((word) => word !== '');
}

/** What a refused invite code means to the user; null when the common alert already said it. */
function joinFailure(error: ServiceError): string | null {
  if (error.isNetwork()) return null;
  if (error.isStatus(404)) return CODE_UNKNOWN_MESSAGE;
  if (error.isStatus(409)) return CODE_REFUSED_MESSAGE;
  if (error.isStatus(429)) return TOO_MANY_TRIES_MESSAGE;
  return CODE_UNKNOWN_MESSAGE;
}

export class AppStore {
  apiString: string;
  boyNameSize = 5667;
  girlNameSize = 2080;
  unisexNameSize = 873;
  notLogin = '0';
  logoutIf = 1;
  /** The current list, chosen by `selectList` only: its id and its name, 0 and '' for none. */
  lastAddListName = '';
  lastAddListId: Id = 0;
  activateDetalistName = '';
  activateFooter = 1;
  /** The top-level page, one of `PAGE`. */
  deger: number = PAGE.login;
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
  /**
   * Where the run's first search result stands: none yet, awaited (a search is out), or
   * answered. Once one has answered, later searches leave the previous result shown.
   */
  firstNamesAnswer: 'none' | 'awaited' | 'answered' = 'none';
  favoriteItemList: FavoriteItemRecord[] = [];
  nameAnaliysisList: Partial<AnalysisRecord> = {};
  nameDetailsList: Partial<NameRecord> = {};
  /** The name whose details were asked for last; its answer may still be on its way. */
  nameDetailsAsked: Id | undefined = undefined;
  /** A link that opened the app, until the main navigator has followed it. */
  pendingLink: AppLink | null = null;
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

  /**
   * What the service offers beyond the common calls, as the `Zelu-Features` header of
   * the first answer of this run that carried it (the categories' or the login's), for
   * guests too; null while no answer carried it (always, for a service without it).
   * Once read, later answers are not read for it. It belongs to the service, not to a
   * user, so a log-out keeps it.
   */
  offeredFeatures: ReadonlySet<string> | null = null;

  /** The ranks by year of a name the details page showed; null before any came. */
  popularity: PopularityRecord | null = null;

  /** The years of the figures, newest first, and whom they are from; empty before they came. */
  popularYears: number[] = [];
  popularSource = '';

  /** The year the popular names screen shows, and its 100 per sex once they came for that year. */
  popularYear: number | null = null;
  topNames: TopNamesRecord | null = null;

  /** The names that rose and fell most; null before they came. */
  risingNames: RisingNamesRecord | null = null;

  /**
   * The list whose names `favoriteItemList` last received: the list on the screen. It is
   * the answer's own list, not the selection: a newly selected list's names may still be
   * on their way, and some names are loaded without selecting their list.
   */
  itemsListId: Id = 0;

  /**
   * The user's own votes on the names of the shared list `votesListId`. The id says which
   * list the votes that came belong to, so votes of another list are never shown.
   */
  sharedVotes: VoteRecord[] = [];
  votesListId: Id = 0;

  /** The people of the shared list `membersListId` (the list their answer was for), its owner first. */
  listMembers: MemberRecord[] = [];
  membersListId: Id = 0;

  /** The words of a match a vote just made, while they are shown; null otherwise. */
  matchCelebration: string | null = null;

  /**
   * The phone's device token, as the last login answer gave it and the protected
   * store keeps it: sent with every request, so the service knows this phone as
   * one that logged into the account. Empty until there is one. Never logged.
   */
  deviceToken = '';

  /** The red message of the account deletion dialog: 0 none, 1 the password was wrong. */
  accountDeletionError = 0;

  /** The service could not be reached, and a screen shows what the phone kept instead. */
  offline = false;

  readonly ports: Ports;

  /** Which loads failed (each with its step to ask again) and which are out. */
  readonly loads = new LoadStatus();

  /** The screen in view and the foreground: a return asks its data again, an open shared list is polled. */
  readonly inView: ScreenWatch;

  constructor(ports: Ports, apiString: string, { pollMs = DEFAULT_POLL_SECONDS * 1000 }: { pollMs?: number } = {}) {
    this.ports = ports;
    this.apiString = apiString;
    this.inView = new ScreenWatch(
      ports.appState,
      ports.timers,
      { refresh: (screen) => refreshScreen(this, screen), poll: () => pollSharedList(this) },
      pollMs,
    );
    wayBacks.set(this, new WayBack());
    const renewer = new SessionRenewer({
      connection: () => this.connection(),
      readRememberedPair: () => this.readRememberedPair(),
      takeSession: (staleToken, token, device) => this.takeRenewedSession(staleToken, token, device),
      endSession: (staleToken) => this.sessionHasEnded(staleToken),
      log: (...parts) => this.ports.log.debug(...parts),
    });
    renewers.set(this, renewer);
    offlineParts.set(this, { kept: openKeptStore(ports.kept, ports.log), mode: new OfflineMode(this, ports.timers) });
    makeAutoObservable<AppStore, 'ports' | 'offlineMode'>(this, {
      apiString: false,
      passLogin: false,
      ports: false,
      // Never replaced; each keeps its own state.
      loads: observable.ref,
      inView: observable.ref,
      wayBack: false,
      keptData: false,
      offlineMode: false,
      sessionEpoch: false,
      offeredFeatures: observable.ref,
      popularity: observable.ref,
      topNames: observable.ref,
      risingNames: observable.ref,
      // Pictures are platform values; observing them deeply would copy them.
      genderIcon: observable.ref,
      // The whole search result, read by position; its records never change.
      listNames: observable.shallow,
    });
    ports.network.watch((isConnected) => this.offlineMode.networkChanged(isConnected));
  }

  /** Where the user comes back to after logging in (again), and why the login page shows. */
  get wayBack(): WayBack {
    return wayBacks.get(this) as WayBack;
  }

  /** Runs `update` as one batch of store writes, as after an answer or a timer. */
  /** What the phone keeps of the service's answers. */
  get keptData(): KeptStore {
    return offlinePartsOf(this).kept;
  }

  /** Tries to reach the service again while it cannot be reached. */
  private get offlineMode(): OfflineMode {
    return offlinePartsOf(this).mode;
  }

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

  /** Whether the service has the figures of how often names were given, as its header or login answer said. */
  get offersPopularity(): boolean {
    return this.offeredFeatures?.has('popularity') === true || this.features.includes('popularity');
  }

  /** Whether the service deletes accounts, as its header or login answer said; only then is it offered. */
  get offersAccountDeletion(): boolean {
    const word = 'account-deletion';
    return this.offeredFeatures?.has(word) === true || this.features.includes(word);
  }

  /** The ranks of the name the details page shows, once they came for it. */
  get shownPopularity(): PopularityRecord | null {
    const shownId = this.nameDetailsList.id;
    const record = this.popularity;
    if (!this.offersPopularity || record === null || shownId === undefined) return null;
    return sameId(record.id, shownId) ? record : null;
  }

  /** The list whose names are shown, once its names came and while it is among the lists. */
  get shownList(): FavoriteListRecord | undefined {
    return this.listFavorite.find((candidate) => sameId(candidate.id, this.itemsListId));
  }

  /** The list whose names are shown, when it is shared and the service knows sharing. */
  get sharedList(): FavoriteListRecord | undefined {
    if (!this.canShare) return undefined;
    const list = this.shownList;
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
    this.forgetKeptUser();
    this.deger = PAGE.login;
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
    this.forgetKeptUser();
    const isGuest = this.passLogin === 1;
    if (isGuest) this._readStoreData();
    else {
      this.endSession();
      this.forgetPassword();
    }
    this.logoutIf = 1;
    this.deger = isGuest ? PAGE.register : PAGE.login;
    this.passLogin = 0;
  }

  /**
   * Asks the service to end the login's session, best effort, and drops the token
   * either way. Whatever comes back, a failure or a 401 included, shows nothing and
   * starts nothing: the member has left already.
   */
  private endSession(): void {
    const { log } = this.ports;
    if (this.tokenString !== '') {
      void account.logout(this.connection()).then((result) => {
        if (result.kind === 'failure') log.debug('logout - ', result.error.text);
      });
    }
    this.tokenString = '';
  }

  /**
   * Forgets everything the phone keeps for the user: the remembered e-mail and password
   * with their marker, and the device token, in memory and in storage. The intro's and
   * the guest mode's items stay: they belong to the phone, not to a user.
   */
  forgetUserData(): void {
    const { storage, secureStorage, log } = this.ports;
    this.beniHatirla = NOT_REMEMBERED;
    this.beniHatirlaEmail = '';
    this.beniHatirlaPassword = '';
    this.prefillEmail = null;
    this.lastLoginEmail = '';
    this.deviceToken = '';
    const kept = [
      // "saved" first: should a later removal fail, nothing reads the pair any more.
      [storage, STORAGE_KEYS.saved],
      [secureStorage, STORAGE_KEYS.password],
      [storage, STORAGE_KEYS.email],
      [secureStorage, STORAGE_KEYS.device],
    ] as const;
    this.inTurn(async () => {
      for (const [store, key] of kept) {
        try {
          await store.removeItem(key);
        } catch (fault) {
          log.debug('_forgetUserData - ', describeFault(fault));
        }
      }
    });
  }

  /** The pair the phone keeps for the next login, read after the storage steps already started. */
  private readRememberedPair(): Promise<RememberedPair> {
    const { storage, secureStorage } = this.ports;
    return new Promise((resolve) => {
      this.inTurn(async () => {
        try {
          const saved = await storage.getItem(STORAGE_KEYS.saved);
          const email = saved === '1' ? await storage.getItem(STORAGE_KEYS.email) : null;
          const password = email ? await secureStorage.getItem(STORAGE_KEYS.password) : null;
          resolve(email && password ? { email, password } : null);
        } catch {
          resolve(null);
        }
      });
    });
  }

  /** A login made for an ended session: only its token and device are taken. */
  private takeRenewedSession(staleToken: string, token: string, device: string | undefined): void {
    runInAction(() => {
      if (this.tokenString !== staleToken) return;
      this.ports.log.debug('oturum yenilendi');
      this.tokenString = token;
      this.keepDevice(device);
    });
  }

  /**
   * The session ended and no new one could be had: the login page says so and, after
   * the login, the user is back on the screen they were on.
   */
  private sessionHasEnded(staleToken: string): void {
    runInAction(() => {
      if (staleToken === '' || this.tokenString !== staleToken) return;
      this.tokenString = '';
      this.wayBack.leave({ sessionEnded: true });
      if (this.lastLoginEmail !== '') this.prefillEmail = this.lastLoginEmail;
      this.deger = PAGE.login;
    });
  }

  /** Keeps the device token a login answered, in memory and in the protected store. */
  private keepDevice(device: string | undefined): void {
    if (device === undefined || device === this.deviceToken) return;
    const { secureStorage, log } = this.ports;
    this.deviceToken = device;
    this.inTurn(async () => {
      try {
        await secureStorage.setItem(STORAGE_KEYS.device, device);
      } catch (fault) {
        log.debug('_saveDevice - ', describeFault(fault));
      }
    });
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
    this.loads.clear();
  }

  /** Forgets what the phone kept of the member's lists (and any login still owed); the catalogue stays. */
  forgetKeptUser(): void {
    this.offlineMode.settleLogin();
    void this.keptData.forgetUser();
  }

  setOffline(isOffline: boolean): void {
    // The banner is said once, when it appears, for a screen reader that does not follow live regions.
    if (isOffline && !this.offline) this.ports.announcer.announce(OFFLINE_BANNER_TEXT);
    this.offline = isOffline;
  }

  kosul(token: string, userId: Id): void {
    this.tokenString = token;
    this.userIdString = userId;
  }

  page_number(value: number): void {
    this.deger = value;
  }

  /** Makes a list the current one, its id and its name together; null selects none. */
  selectList(list: ListChoice | null): void {
    this.lastAddListId = list?.id ?? 0;
    this.lastAddListName = list?.favoriteName ?? '';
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
      try {
        const device = await secureStorage.getItem(STORAGE_KEYS.device);
        // A token a login of this run gave wins over the stored one.
        if (device && this.deviceToken === '') this.apply(() => (this.deviceToken = device));
      } catch {
        // Without it the phone counts as a stranger until its next login gives one.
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
          if (value === null) this.deger = PAGE.register;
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

  /** What every call is sent with: the HTTP port, the base address and the token of the last login. */
  private connection(): Connection {
    // A login is owed (an offline start): nothing else goes out before it, since nothing would carry a token.
    if (this.offlineMode.owedLogin !== null) return { ...this.liveConnection(), http: NO_SERVICE };
    return this.liveConnection();
  }

  private liveConnection(): Connection {
    return {
      http: this.ports.http,
      apiString: this.apiString,
      token: this.tokenString,
      device: this.deviceToken,
      session: renewers.get(this),
    };
  }

  /**
   * The connection alert, unless this store's is open already: one tap can start several
   * calls, and each failure would otherwise queue an alert of its own.
   */
  private showConnectionAlert(): void {
    if (connectionAlertsOpen.has(this)) return;
    connectionAlertsOpen.add(this);
    showConnectionErrorAlert(this.ports.alert, () => connectionAlertsOpen.delete(this));
  }

  /**
   * Applies a call's outcome when it comes, each branch as one named transition. An
   * outcome of the session is dropped when a log-out happened since the call went out,
   * so a late answer never writes into the next user's state; a fault while applying an
   * answer takes the failure branch as kind other. Nothing escapes as a rejection.
   */
  private settle<T>(sent: Promise<CallResult<T>>, handling: Handling<T>): void {
    const epoch = this.sessionEpoch;
    const { log } = this.ports;
    const isStale = () => handling.session === true && this.sessionEpoch !== epoch;

    const failNow = (path: string, error: ServiceError) => {
      if (isStale()) return;
      try {
        action(`${handling.name} failed`, () => {
          if (handling.failureLog !== undefined) log.debug(handling.failureLog, error.text);
          if (handling.connectionAlert && error.isNetwork()) this.showConnectionAlert();
          handling.onFailure?.(error);
        })();
      } catch (secondFault) {
        log.debug(path, ' - ', String(secondFault));
      }
    };

    const fail = (path: string, error: ServiceError) => {
      const { fromKept } = handling;
      if (isStale()) return;
      if (fromKept === undefined || !error.isNetwork()) {
        failNow(path, error);
        return;
      }
      fromKept().then(
        (served) => {
          if (!served) failNow(path, error);
          else if (handling.failureLog !== undefined) log.debug(handling.failureLog, error.text);
        },
        () => failNow(path, error),
      );
    };

    void sent.then((result) => {
      if (result.kind === 'failure' && result.sessionEnded) {
        if (isStale()) return;
        if (handling.failureLog !== undefined) log.debug(handling.failureLog, result.error.text);
        if (handling.onSessionEnded) action(`${handling.name} session ended`, handling.onSessionEnded)();
        return;
      }
      if (result.kind === 'failure') {
        fail(result.path, result.error);
        return;
      }
      if (isStale()) return;
      try {
        if (result.kind === 'otherStatus') {
          action(`${handling.name} answered otherwise`, () => handling.onOtherStatus?.(result.answer))();
        } else {
          action(`${handling.name} answered`, () => handling.onAnswer(result.value, result.answer))();
        }
      } catch (fault) {
        fail(result.path, ServiceError.other(String(fault)));
        return;
      }
      this.offlineMode.heard();
    });
  }

  /**
   * Shows kept data for a read that got no answer: `serve` writes it into the store and
   * says whether there was any; the read runs again once the service answers.
   */
  private keptFor(name: string, serve: () => Promise<boolean>, rerun: () => void): () => Promise<boolean> {
    return async () => {
      const served = await serve();
      if (served) this.apply(() => this.offlineMode.servedFromKept(name, rerun));
      return served;
    };
  }

  /** A quiet request to learn whether the service answers again. */
  probeService(): void {
    this.settle(catalogue.categories(this.liveConnection()), {
      name: 'probeService',
      connectionAlert: false,
      onAnswer: (categories, { headers }) => {
        void this.keptData.keepCategories(headers?.catalogueVersion, categories);
      },
      onFailure: () => this.offlineMode.stillOffline(),
    });
  }

  /**
   * Keeps what a search found. A whole gender is kept as it came; after any other
   * search the whole gender is fetched once for the version, quietly, so that the
   * phone can filter it when the service cannot be reached.
   */
  private keepSearch(filter: KeptFilter, names: NameRecord[], version: string | undefined): void {
    const gender = String(filter.Gender);
    if (version === undefined || !['0', '1', '2'].includes(gender)) return;
    if (isWholeGender(filter)) {
      void this.keptData.keepNames(version, gender, names);
      return;
    }
    void this.keptData.claimGender(version, gender).then((claimed) => {
      if (!claimed) return;
      const whole = { Name: '', Origin: '', Category: '', Character: '', Gender: gender };
      void catalogue.namesWithFilter(this.connection(), whole as NameFilterBody).then((result) => {
        if (result.kind === 'answer')
          void this.keptData.keepNames(result.answer.headers?.catalogueVersion, gender, result.value);
        else this.keptData.releaseGender(version, gender);
      });
    });
  }

  /**
   * `settle` for a load a screen shows: its failure is kept with `retry`, the step that
   * asks again, until an answer comes; the load counts as out until its call ends.
   */
  private settleLoad<T>(kind: LoadKind, retry: () => void, sent: Promise<CallResult<T>>, handling: Handling<T>): void {
    this.loads.track(kind, sent);
    this.settle(sent, {
      ...handling,
      onAnswer: (value, answer) => {
        this.loads.succeeded(kind);
        handling.onAnswer(value, answer);
      },
      onOtherStatus: (answer) => {
        this.loads.succeeded(kind);
        handling.onOtherStatus?.(answer);
      },
      onFailure: (error) => {
        this.loads.failed(kind, retry);
        handling.onFailure?.(error);
      },
    });
  }

  send_user_data(name: string, surname: string, email: string, password: string, passwordAgain: string): void {
    const { log, alert } = this.ports;
    log.debug('kullanıcı kaydına girdi');
    if (password !== passwordAgain) {
      this.registrationuserPasswordError = 2;
      return;
    }
    this.beniHatirlaEmail = email;
    this.beniHatirlaPassword = password;
    const body = { Name: name, Surname: surname, Email: email, Password: password };
    this.settle(account.register(this.connection(), body), {
      name: 'send_user_data',
      connectionAlert: true,
      failureLog: 'kullanıcı oluşturma hatası : ',
      onAnswer: ({ id }) => {
        this.listFavorite = [];
        this.favoriteItemList = [];
        alert.show(undefined, REGISTERED_MESSAGE);
        this.later(1000, () => this.check_login(email, password, true));
        this.deger = PAGE.login;
        log.debug('kaydet response  : ', id);
      },
      onFailure: (error) => {
        if (error.isStatus(406)) alert.show('Dikkat!', EMAIL_TAKEN_MESSAGE);
      },
    });
  }

  check_login(email: string, password: string, ...remember: [] | [1 | true | '1']): void {
    const { log } = this.ports;
    const rememberState: RememberState = remember.length === 0 ? undefined : remember[0];
    this.settle(account.login(this.liveConnection(), email, password), {
      name: 'check_login',
      connectionAlert: false,
      failureLog: 'check logi : ',
      onAnswer: (result, { headers }) => {
        this.offlineMode.settleLogin();
        this.hearFeatures(headers);
        log.debug('check login');
        const { boyNames, girlNames, unisexNames } = result;
        void this.keptData.keepUser(result.id, email, { boyNames, girlNames, unisexNames });
        if (!sameId(this.userIdString, result.id)) this.forgetPreviousUsersList();
        this._saveStoreData(email, password);
        this.deger = PAGE.main;
        this.loginEmailPasswordError = 0;
        this.wayBack.loggedIn();
        this.beniHatirla = rememberState;
        this.boyNameSize = result.boyNames;
        this.girlNameSize = result.girlNames;
        this.unisexNameSize = result.unisexNames;
        this.kosul(result.token, result.id);
        this.keepDevice(result.device);
        this.features = result.features ?? [];
        this.get_ListFavorite();
        this.nameCategory();
        this.nameOrigin();
      },
      onFailure: (error) => {
        this.loginEmailPasswordError = error.isNetwork() ? 2 : 1;
        if (error.isNetwork()) this.startFromKept(email, password, remember);
        else if (this.offlineMode.owedLogin !== null) this.refuseOwedLogin();
      },
    });
  }

  /**
   * Deletes the member's account once the password given again is theirs. Success
   * ends the session, forgets everything the phone kept for the user and shows the
   * login page; a wrong password is the dialog's message; without an answer nothing
   * on the phone is deleted.
   */
  delete_account(password: string): void {
    const { alert } = this.ports;
    this.accountDeletionError = 0;
    this.settle(account.deleteAccount(this.connection(), password), {
      name: 'delete_account',
      session: true,
      connectionAlert: true,
      failureLog: 'delete account - ',
      onAnswer: () => {
        this.sessionEpoch += 1;
        this.forgetPreviousUsersList();
        this.forgetUserData();
        this.forgetKeptUser();
        // The login form empties both its inputs once, whatever was typed there before.
        this.prefillEmail = '';
        this.tokenString = '';
        this.userIdString = '';
        this.logoutIf = 0;
        this.deger = PAGE.login;
        this.passLogin = 0;
        alert.show(undefined, ACCOUNT_DELETED_MESSAGE);
      },
      onFailure: (error) => {
        if (error.isStatus(403)) this.accountDeletionError = 1;
        else if (error.isStatus(429)) alert.show(WARNING_TITLE, TOO_MANY_TRIES_MESSAGE);
        else if (!error.isNetwork()) alert.show(WARNING_TITLE, ACCOUNT_NOT_DELETED_MESSAGE);
      },
    });
  }

  /**
   * A remembered member whose login found no service goes on with what the phone kept
   * of their lists, under the banner; the login is sent again once the service answers.
   */
  private startFromKept(email: string, password: string, remember: [] | [1 | true | '1']): void {
    if (this.offlineMode.owedLogin !== null) {
      this.offlineMode.stillOffline();
      return;
    }
    const isRememberedMember =
      this.passLogin !== 1 &&
      isRemembered(this.beniHatirla) &&
      email === this.beniHatirlaEmail &&
      password === this.beniHatirlaPassword;
    if (!isRememberedMember) return;
    void (async () => {
      const user = await this.keptData.readUser();
      if (user === null || user.email !== email) return;
      const categories = await this.keptData.readCategories();
      const origins = await this.keptData.readOrigins();
      this.apply(() => {
        if (this.deger === PAGE.main || this.offlineMode.owedLogin !== null) return;
        this.offlineMode.owe({ email, password, remember });
        this.loginEmailPasswordError = 0;
        this.userIdString = user.userId;
        this.listFavorite = user.lists;
        if (user.counts) {
          this.boyNameSize = user.counts.boyNames;
          this.girlNameSize = user.counts.girlNames;
          this.unisexNameSize = user.counts.unisexNames;
        }
        if (categories) this.nameCategoryList = categories;
        if (origins) this.nameOriginList = origins;
        this.deger = PAGE.main;
      });
    })();
  }

  /** The owed login was refused (the password changed meanwhile): the member logs in again by hand. */
  private refuseOwedLogin(): void {
    this.forgetKeptUser();
    this.sessionEpoch += 1;
    this.offline = false;
    this.deger = PAGE.login;
  }

  /** On a shared phone the next user never sees or writes into the last one's lists. */
  private forgetPreviousUsersList(): void {
    this.forgetSharing();
    this.selectList(null);
    this.favoriteItemList = [];
    this.listFavorite = [];
  }

  forgot_password(email: string): void {
    this.settle(account.forgotPassword(this.connection(), email), {
      name: 'forgot_password',
      connectionAlert: true,
      failureLog: 'check frgot : ',
      onAnswer: ({ token: code, id: userId, codeDigits }) => {
        const keptByService = code === undefined || code === '';
        // The code "arrives" a second after the answer, as the reset page expects.
        this.later(1000, () => {
          this.resetCodeCheckedByService = keptByService;
          this.resetCodeDigits = codeDigits ?? DEFAULT_CODE_DIGITS;
          this.forgotPasswordCode = keptByService ? CODE_SENT_BY_SERVICE : code;
          this.forgotPasswordId = userId;
        });
      },
      onFailure: () => {
        this.forgotPasswordCode = 400;
      },
    });
  }

  changeNewPassword(email: string, newPassword: string, code?: string): void {
    const { log, alert } = this.ports;
    const checkedByService = this.resetCodeCheckedByService;
    this.resetCodeRefused = 0;
    this.settle(account.newUserPassword(this.connection(), this.forgotPasswordId, newPassword, code), {
      name: 'changeNewPassword',
      connectionAlert: true,
      onAnswer: ({ id }) => {
        this.forgotPasswordCode = 0;
        this.beniHatirlaPassword = newPassword;
        alert.show('Şifre Değiştirildi', undefined);
        this.check_login(email, newPassword);
        this.deger = PAGE.login;
        log.debug('kaydet response  : ', id);
      },
      onFailure: (error) => {
        // A refused code is the reset page's own message.
        if (checkedByService && error.isStatus(403)) {
          this.resetCodeRefused = 1;
          return;
        }
        alert.show('Dikkat!', error.text);
      },
    });
  }

  get_Names(name: string, origin: Id, category: Id, initial: string, gender: Id): void {
    const { log } = this.ports;
    // The gender goes as the screen holds it; the service refuses one it does not know.
    const filter = { Name: name, Origin: origin, Category: category, Character: initial, Gender: gender };
    if (this.firstNamesAnswer === 'none') this.firstNamesAnswer = 'awaited';
    const retry = () => this.get_Names(name, origin, category, initial, gender);
    this.settleLoad('names', retry, catalogue.namesWithFilter(this.connection(), filter as NameFilterBody), {
      name: 'get_Names',
      connectionAlert: true,
      failureLog: 'get_Names',
      onAnswer: (names, { headers }) => {
        const firstPage = accordionPage(names, 0, this.accordionListPageSize);
        log.debug('filtre listele', names);
        this.listNames = names;
        this.NameListforAccordion = firstPage;
        this.firstNamesAnswer = 'answered';
        this.keepSearch(filter, names, headers?.catalogueVersion);
      },
      onFailure: () => {
        if (this.firstNamesAnswer === 'awaited') this.firstNamesAnswer = 'none';
      },
      fromKept: this.keptFor(
        'get_Names',
        async () => {
          const kept = await this.keptData.readNames(String(gender));
          if (kept === null) return false;
          const origins = this.nameOriginList.length > 0 ? this.nameOriginList : await this.keptData.readOrigins();
          const found = await searchKept(kept, filter, origins ?? [], this.ports.log);
          if (found === null) return false;
          this.apply(() => {
            if (found.kind === 'noCategories') {
              this.ports.alert.show(undefined, NO_CATEGORY_OFFLINE_MESSAGE);
              return;
            }
            this.listNames = found.names;
            this.NameListforAccordion = accordionPage(found.names, 0, this.accordionListPageSize);
            this.firstNamesAnswer = 'answered';
          });
          return true;
        },
        () => this.get_Names(name, origin, category, initial, gender),
      ),
    });
  }

  nameDetails(nameId: Id): void {
    const { log } = this.ports;
    this.nameDetailsAsked = nameId;
    if (this.offersPopularity) this.loadPopularity(nameId);
    this.settleLoad('details', () => this.nameDetails(nameId), catalogue.nameById(this.connection(), nameId), {
      name: 'nameDetails',
      connectionAlert: true,
      failureLog: 'nameDetails  ',
      onAnswer: (details, { body, headers }) => {
        this.nameDetailsList = details;
        log.debug('isim detay ', body);
        void this.keptData.keepDetails(headers?.catalogueVersion, details);
      },
      fromKept: this.keptFor(
        'nameDetails',
        async () => {
          const kept = await this.keptData.readDetails(nameId);
          if (kept !== null) this.apply(() => (this.nameDetailsList = kept));
          return kept !== null;
        },
        () => this.nameDetails(nameId),
      ),
    });
  }

  nameCategory(): void {
    const { log } = this.ports;
    this.settle(catalogue.categories(this.connection()), {
      name: 'nameCategory',
      connectionAlert: true,
      onAnswer: (categories, { body, headers }) => {
        this.hearFeatures(headers);
        log.debug('kategori : ', body);
        this.nameCategoryList = categories;
        void this.keptData.keepCategories(headers?.catalogueVersion, categories);
      },
      fromKept: this.keptFor(
        'nameCategory',
        async () => {
          const kept = await this.keptData.readCategories();
          if (kept !== null) this.apply(() => (this.nameCategoryList = kept));
          return kept !== null;
        },
        () => this.nameCategory(),
      ),
    });
  }

  nameOrigin(): void {
    const { log } = this.ports;
    this.settle(catalogue.origins(this.connection()), {
      name: 'nameOrigin',
      connectionAlert: true,
      failureLog: 'nameORgin ',
      onAnswer: (origins, { body, headers }) => {
        log.debug('origin : ', body);
        this.nameOriginList = origins;
        void this.keptData.keepOrigins(headers?.catalogueVersion, origins);
      },
      fromKept: this.keptFor(
        'nameOrigin',
        async () => {
          const kept = await this.keptData.readOrigins();
          if (kept !== null) this.apply(() => (this.nameOriginList = kept));
          return kept !== null;
        },
        () => this.nameOrigin(),
      ),
    });
  }

  namesAnalysisService(nameText: string): void {
    const { alert } = this.ports;
    this.settle(catalogue.nameAnalysis(this.connection(), nameText), {
      name: 'namesAnalysisService',
      connectionAlert: true,
      failureLog: 'namesAnalysisService',
      onAnswer: (result) => {
        this.nameAnaliysisList = result;
        this.analiysisCondation = 1;
      },
      onOtherStatus: () => {
        alert.show(undefined, nameText + ' isim ');
      },
    });
  }

  /** Takes the service's features from the first answer of the run that names them. */
  private hearFeatures(headers: AnswerHeaders | undefined): void {
    if (this.offeredFeatures !== null || headers?.features === undefined) return;
    this.offeredFeatures = new Set(featureWords(headers.features));
  }

  // The figures of how often names were given. The details page's section stays quiet:
  // a failure there leaves the page as it is, with no alert of its own.

  loadPopularity(nameId: Id): void {
    this.settle(popular.namePopularity(this.connection(), nameId), {
      name: 'loadPopularity',
      connectionAlert: false,
      failureLog: `${PATHS.namePopularity} : `,
      onAnswer: (record) => {
        this.popularity = record;
      },
    });
  }

  /** The popular names screen: the years (then the newest year's names) and the risers, when not held yet. */
  openPopularNames(): void {
    if (this.popularYears.length === 0) this.loadPopularYears();
    else if (this.popularYear !== null && this.topNames?.year !== this.popularYear)
      this.choosePopularYear(this.popularYear);
    if (this.risingNames === null) this.loadRisingNames();
  }

  private loadPopularYears(): void {
    this.settle(popular.years(this.connection()), {
      name: 'loadPopularYears',
      connectionAlert: true,
      failureLog: `${PATHS.popularYears} : `,
      onAnswer: ({ years, source }) => {
        this.popularYears = years;
        this.popularSource = source;
        const newest = years[0];
        if (this.popularYear === null && newest !== undefined) this.choosePopularYear(newest);
      },
    });
  }

  /** Shows a year's names; an answer for a year chosen before is dropped. */
  choosePopularYear(year: number): void {
    this.popularYear = year;
    this.settle(popular.topNamesOf(this.connection(), year), {
      name: 'choosePopularYear',
      connectionAlert: true,
      failureLog: `${PATHS.topNames} : `,
      onAnswer: (record) => {
        if (record.year === this.popularYear) this.topNames = record;
      },
    });
  }

  private loadRisingNames(): void {
    this.settle(popular.rising(this.connection()), {
      name: 'loadRisingNames',
      connectionAlert: true,
      failureLog: `${PATHS.risingNames} : `,
      onAnswer: (record) => {
        this.risingNames = record;
      },
    });
  }

  // Favourite and share calls belong to the session: a log-out drops their late outcomes.

  get_ListFavorite(): void {
    const { log } = this.ports;
    const retry = () => this.get_ListFavorite();
    this.settleLoad('lists', retry, favorites.favoritesByUser(this.connection(), this.userIdString), {
      name: 'get_ListFavorite',
      session: true,
      connectionAlert: true,
      failureLog: 'get_ListFavorite : ',
      onAnswer: (lists) => {
        this.deger = PAGE.main;
        this.listFavorite = lists;
        this.wayBack.listsCame();
        log.debug('listee', lists);
        if (this.canShare) this.loadSharedOfShown();
        void this.keptData.keepLists(this.userIdString, lists);
      },
      fromKept: this.keptFor(
        'get_ListFavorite',
        async () => {
          const user = await this.keptData.readUser();
          if (user === null || !sameId(user.userId, this.userIdString)) return false;
          this.apply(() => (this.listFavorite = user.lists));
          return true;
        },
        () => this.get_ListFavorite(),
      ),
    });
  }

  /**
   * The votes and people of the shown list once the lists say it is shared (a list just
   * joined, or one a partner joined since); its names may still be on their way.
   */
  private loadSharedOfShown(): void {
    // The selected list, or while none is selected the one whose names are held.
    const shown = sameId(this.lastAddListId, 0) ? this.itemsListId : this.lastAddListId;
    const list = this.listFavorite.find((candidate) => sameId(candidate.id, shown));
    // A list already known as shared had its votes asked for with its names.
    if (list?.shared !== true || sameId(this.votesListId, list.id)) return;
    this.get_Votes(list.id);
    this.get_Members(list.id);
  }

  get_FavoriteItemList(listId: Id): void {
    const { log } = this.ports;
    log.debug('liste id ve adı ', this.lastAddListId, '  - ', this.lastAddListName);
    const retry = () => this.get_FavoriteItemList(listId);
    this.settleLoad('favoriteNames', retry, favorites.favoriteNames(this.connection(), listId), {
      name: 'get_FavoriteItemList',
      session: true,
      connectionAlert: true,
      failureLog: 'get_FavoriteItemList  : ',
      onAnswer: (items) => {
        this.itemsListId = listId;
        this.favoriteItemList = items;
        log.debug('fav list içindeki isimler', items);
        void this.keptData.keepItems(this.userIdString, listId, items);
      },
      fromKept: this.keptFor(
        'get_FavoriteItemList',
        async () => {
          const user = await this.keptData.readUser();
          const items =
            user !== null && sameId(user.userId, this.userIdString) ? user.items[String(listId)] : undefined;
          if (items === undefined) return false;
          this.apply(() => {
            this.itemsListId = listId;
            this.favoriteItemList = items;
          });
          return true;
        },
        () => this.get_FavoriteItemList(listId),
      ),
    });
    // A shared list's votes and people come with its names.
    const list = this.listFavorite.find((candidate) => sameId(candidate.id, listId));
    if (this.canShare && list?.shared === true) {
      this.get_Votes(listId);
      this.get_Members(listId);
    }
  }

  new_favorite(listName: string): void {
    const { alert } = this.ports;
    this.settle(favorites.addFavorite(this.connection(), this.userIdString, listName), {
      name: 'new_favorite',
      session: true,
      connectionAlert: true,
      onAnswer: () => {
        alert.show(undefined, LIST_CREATED_MESSAGE);
        laterInSession(this, 500, () => this.get_ListFavorite());
      },
      onFailure: (error) => {
        if (!error.isNetwork()) alert.show('Dikkat ', LIST_EXISTS_MESSAGE);
      },
    });
  }

  delete_favorite(listId: Id): void {
    const { alert } = this.ports;
    this.settle(favorites.deleteFavorite(this.connection(), listId), {
      name: 'delete_favorite',
      session: true,
      connectionAlert: true,
      failureLog: 'delete_favorite : ',
      onAnswer: () => {
        alert.show(undefined, LIST_DELETED_MESSAGE);
        selectAnotherListLater(this, listId);
      },
    });
  }

  delete_FavoriteItemList(listId: Id, nameId: Id): void {
    this.settle(favorites.deleteFavoriteName(this.connection(), listId, nameId), {
      name: 'delete_FavoriteItemList',
      session: true,
      connectionAlert: true,
      failureLog: 'delete_FavoriteItemList',
      onAnswer: () => {
        this.get_FavoriteItemList(listId);
      },
    });
  }

  saveFavoriteName(listId: Id, nameId: Id, nameText: string, listName: string): void {
    const { alert } = this.ports;
    this.settle(favorites.addFavoriteName(this.connection(), listId, nameId), {
      name: 'saveFavoriteName',
      session: true,
      connectionAlert: true,
      onAnswer: () => {
        this.activateFooter = 1;
        this.selectList({ id: listId, favoriteName: listName });
        this.activateDetalistName = nameText;
        this.footerAlert = nameText + ADDED_SUFFIX;
        this.clearItems();
        this.later(2000, () => {
          this.activateFooter = 0;
        });
      },
      onFailure: (error) => {
        if (!error.isNetwork()) alert.show('Dikkat', NAME_IN_LIST_MESSAGE);
      },
    });
  }

  /** Every share call belongs to the session, shows the connection alert and logs its failure under its path. */
  private shareHandling<T>(
    name: string,
    path: string,
    own: Pick<Handling<T>, 'onAnswer' | 'onFailure' | 'onSessionEnded'>,
  ): Handling<T> {
    return { name, session: true, connectionAlert: true, failureLog: `${path} : `, ...own };
  }

  createInvite(listId: Id, listName: string): void {
    const { alert, announcer, sharer, log } = this.ports;
    const handling = this.shareHandling<InviteRecord>('createInvite', PATHS.createInvite, {
      onAnswer: ({ code, expiresAt }) => {
        const text = inviteText(listName, code, hoursLeft(expiresAt, Date.now()), inviteLink(this.apiString, code));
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
      onFailure: (error) => {
        if (error.isStatus(403)) alert.show(WARNING_TITLE, SHARE_OWNER_ONLY_MESSAGE);
      },
    });
    this.settle(share.createInvite(this.connection(), listId), handling);
  }

  acceptInvite(code: string): void {
    const { alert } = this.ports;
    const handling = this.shareHandling<JoinedListRecord>('acceptInvite', PATHS.acceptInvite, {
      onAnswer: (list) => {
        this.selectList(list);
        this.clearItems();
        this.get_ListFavorite();
        this.get_FavoriteItemList(list.id);
        alert.show(undefined, `"${list.favoriteName}"${JOINED_SUFFIX}`);
      },
      onFailure: (error) => {
        const message = joinFailure(error);
        if (message) alert.show(JOIN_FAILED_TITLE, message);
      },
    });
    this.settle(share.acceptInvite(this.connection(), code), handling);
  }

  /**
   * The user's votes on a shared list. Votes that come again for the list already held
   * may hold a match a partner's vote made since: it is celebrated as a vote's would be.
   * A quiet load (the poll) shows no alert and no failure: the next poll asks again.
   */
  get_Votes(listId: Id, { isQuiet = false }: { isQuiet?: boolean } = {}): void {
    const handling = this.shareHandling<VoteRecord[]>('get_Votes', PATHS.votes, {
      onAnswer: (votes) => {
        const held = sameId(this.votesListId, listId) ? this.sharedVotes : null;
        this.votesListId = listId;
        this.sharedVotes = votes;
        const fresh =
          held && votes.find((vote) => vote.match && !held.some((old) => old.match && sameId(old.nameId, vote.nameId)));
        const name =
          fresh &&
          sameId(this.itemsListId, listId) &&
          this.favoriteItemList.find((item) => sameId(item.id, fresh.nameId));
        if (name) this.celebrateMatch(name.name);
      },
    });
    const sent = share.votes(this.connection(), listId);
    if (isQuiet) this.settle(sent, { ...handling, connectionAlert: false });
    else this.settleLoad('votes', () => this.get_Votes(listId), sent, handling);
  }

  get_Members(listId: Id, { isQuiet = false }: { isQuiet?: boolean } = {}): void {
    const handling = this.shareHandling<MemberRecord[]>('get_Members', PATHS.members, {
      onAnswer: (members) => {
        this.membersListId = listId;
        this.listMembers = members;
      },
    });
    const sent = share.members(this.connection(), listId);
    if (isQuiet) this.settle(sent, { ...handling, connectionAlert: false });
    else this.settleLoad('members', () => this.get_Members(listId), sent, handling);
  }

  /** Shows and announces a new match for a short while, with the touch a phone gives for it. */
  private celebrateMatch(nameText: string): void {
    const text = matchText(nameText, this.listMembers.length);
    this.matchCelebration = text;
    this.ports.announcer.announce(text);
    this.ports.haptics.match();
    this.later(CELEBRATION_MS, () => {
      if (this.matchCelebration === text) this.matchCelebration = null;
    });
  }

  /** Writes one vote into the votes held, when they are the votes of that list. */
  private putVote(listId: Id, record: VoteRecord): void {
    if (!sameId(this.votesListId, listId)) return;
    const at = this.sharedVotes.findIndex((vote) => sameId(vote.nameId, record.nameId));
    if (at === -1) this.sharedVotes.push(record);
    else this.sharedVotes[at] = record;
  }

  /**
   * The vote shows at once; the answer then says whether it made a match. A refused vote
   * puts the previous one back.
   */
  castVote(listId: Id, nameId: Id, nameText: string, vote: VoteValue): void {
    const { alert, haptics } = this.ports;
    const previous = this.voteOn(nameId) ?? { nameId, myVote: 0, match: false };
    this.putVote(listId, { nameId, myVote: vote, match: vote === 1 && previous.match });
    haptics.vote();
    const handling = this.shareHandling<VoteRecord>('castVote', PATHS.vote, {
      onAnswer: (record) => {
        // A poll may have brought (and celebrated) this match while the vote was out.
        const wasMatch = this.voteOn(nameId)?.match === true;
        this.putVote(listId, record);
        if (record.match && !wasMatch) this.celebrateMatch(nameText);
      },
      onFailure: (error) => {
        this.putVote(listId, previous);
        if (error.isStatus(404)) {
          alert.show(WARNING_TITLE, NAME_GONE_MESSAGE);
          this.get_FavoriteItemList(listId);
        } else if (!error.isNetwork()) {
          alert.show(WARNING_TITLE, VOTE_NOT_RECORDED_MESSAGE);
        }
      },
      onSessionEnded: () => this.putVote(listId, previous),
    });
    this.settle(share.vote(this.connection(), listId, nameId, vote), handling);
  }

  leaveList(listId: Id): void {
    const { alert } = this.ports;
    const handling = this.shareHandling<unknown>('leaveList', PATHS.leaveList, {
      onAnswer: () => {
        alert.show(undefined, LEFT_LIST_MESSAGE);
        selectAnotherListLater(this, listId);
      },
      onFailure: (error) => {
        if (error.isStatus(409)) alert.show(WARNING_TITLE, OWNER_CANNOT_LEAVE_MESSAGE);
      },
    });
    this.settle(share.leave(this.connection(), listId), handling);
  }

  removeMember(listId: Id, memberId: Id): void {
    const { alert } = this.ports;
    const handling = this.shareHandling<unknown>('removeMember', PATHS.leaveList, {
      onAnswer: () => {
        alert.show(undefined, MEMBER_REMOVED_MESSAGE);
        this.get_ListFavorite();
        this.get_Members(listId);
        this.get_Votes(listId);
      },
    });
    this.settle(share.leave(this.connection(), listId, memberId), handling);
  }
}
