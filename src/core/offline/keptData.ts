import type { KeyValueStore, LogPort } from '../../platform/ports';
import { describeFault } from '../../service/ServiceError';
import { sameId } from '../ids';
import type { CategoryRecord, FavoriteItemRecord, FavoriteListRecord, Id, NameRecord, OriginRecord } from '../records';
import type { KeptName } from './nameFilter';

/** The keys of what is kept, apart from the plain items and from each other's purposes. */
export const KEPT_KEYS = {
  /** The catalogue version the kept catalogue belongs to. */
  version: 'kept.catalogue.version',
  names: (gender: string) => `kept.names.${gender}`,
  categories: 'kept.categories',
  origins: 'kept.origins',
  details: 'kept.details',
  user: 'kept.user',
} as const;

const GENDERS = ['0', '1', '2'] as const;

/** The most names' details kept; the oldest seen goes first. */
export const DETAILS_KEPT = 200;

/** The name counts of a login answer. */
export type KeptCounts = { boyNames: number; girlNames: number; unisexNames: number };

/** One member's lists as last read, each list's names where they were read. */
export type KeptUser = {
  userId: Id;
  email: string;
  counts?: KeptCounts;
  lists: FavoriteListRecord[];
  items: Record<string, FavoriteItemRecord[]>;
};

function catalogueKeys(): string[] {
  return [...GENDERS.map(KEPT_KEYS.names), KEPT_KEYS.categories, KEPT_KEYS.origins, KEPT_KEYS.details];
}

/**
 * What the phone keeps of the service's answers, to show when the service cannot be
 * reached: the catalogue under the version its answers carried (a new version
 * forgets the old catalogue at once), and one member's lists. Every step runs after
 * the one before, so a read sees every write started before it; what was read or
 * written once is held in memory too. A failed write is only a diagnostic line: the
 * app works as well without what it could not keep.
 */
export class KeptData {
  private turn: Promise<unknown> = Promise.resolve();
  /** The kept catalogue's version: undefined until read, null when none is kept. */
  private version: string | null | undefined;
  private readonly memory = new Map<string, unknown>();
  /** The whole gender lists being fetched, as "version gender". */
  private readonly claimed = new Set<string>();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly log: LogPort,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.turn.then(step);
    this.turn = next.catch(() => undefined);
    return next;
  }

  private async read<T>(key: string): Promise<T | null> {
    if (this.memory.has(key)) return this.memory.get(key) as T | null;
    let value: T | null = null;
    try {
      const text = await this.storage.getItem(key);
      value = text === null ? null : (JSON.parse(text) as T);
    } catch (fault) {
      this.log.debug('kept - ', describeFault(fault));
    }
    this.memory.set(key, value);
    return value;
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.memory.set(key, value);
    try {
      await this.storage.setItem(key, JSON.stringify(value));
    } catch (fault) {
      this.log.debug('kept - ', describeFault(fault));
    }
  }

  private async remove(keys: string[]): Promise<void> {
    for (const key of keys) {
      this.memory.set(key, null);
      try {
        await this.storage.removeItem(key);
      } catch (fault) {
        this.log.debug('kept - ', describeFault(fault));
      }
    }
  }

  /** Brings the kept catalogue to `version`: another version's catalogue is forgotten first. */
  private async atVersion(version: string): Promise<void> {
    if (this.version === undefined) this.version = await this.read<string>(KEPT_KEYS.version);
    if (this.version === version) return;
    await this.remove(catalogueKeys());
    this.version = version;
    await this.write(KEPT_KEYS.version, version);
  }

  /**
   * Runs a catalogue write when its answer carried a version; an answer without one
   * (a service that does not send it) is not kept, since nothing could tell it out of date.
   */
  private keepCatalogue(version: string | undefined, steps: () => Promise<void>): Promise<void> {
    if (version === undefined) return Promise.resolve();
    return this.inTurn(async () => {
      await this.atVersion(version);
      await steps();
    });
  }

  /** Notes the version an answer carried: a new one forgets the kept catalogue. */
  noteVersion(version: string | undefined): Promise<void> {
    return this.keepCatalogue(version, async () => undefined);
  }

  /**
   * Whether one gender's whole list is still to be fetched for this version: true once,
   * for the caller who then fetches it, until `releaseGender` says the fetch failed.
   */
  claimGender(version: string, gender: string): Promise<boolean> {
    return this.inTurn(async () => {
      const claim = `${version} ${gender}`;
      if (this.claimed.has(claim)) return false;
      await this.atVersion(version);
      if ((await this.read<KeptName[]>(KEPT_KEYS.names(gender))) !== null) return false;
      this.claimed.add(claim);
      return true;
    });
  }

  releaseGender(version: string, gender: string): void {
    this.claimed.delete(`${version} ${gender}`);
  }

  keepNames(version: string | undefined, gender: string, names: KeptName[]): Promise<void> {
    return this.keepCatalogue(version, () => this.write(KEPT_KEYS.names(gender), names));
  }

  keepCategories(version: string | undefined, categories: CategoryRecord[]): Promise<void> {
    return this.keepCatalogue(version, () => this.write(KEPT_KEYS.categories, categories));
  }

  keepOrigins(version: string | undefined, origins: OriginRecord[]): Promise<void> {
    return this.keepCatalogue(version, () => this.write(KEPT_KEYS.origins, origins));
  }

  keepDetails(version: string | undefined, record: NameRecord): Promise<void> {
    return this.keepCatalogue(version, async () => {
      const kept = (await this.read<NameRecord[]>(KEPT_KEYS.details)) ?? [];
      const others = kept.filter((name) => !sameId(name.id, record.id));
      await this.write(KEPT_KEYS.details, [...others, record].slice(-DETAILS_KEPT));
    });
  }

  readNames(gender: string): Promise<KeptName[] | null> {
    return this.inTurn(() => this.read<KeptName[]>(KEPT_KEYS.names(gender)));
  }

  readCategories(): Promise<CategoryRecord[] | null> {
    return this.inTurn(() => this.read<CategoryRecord[]>(KEPT_KEYS.categories));
  }

  readOrigins(): Promise<OriginRecord[] | null> {
    return this.inTurn(() => this.read<OriginRecord[]>(KEPT_KEYS.origins));
  }

  /** A name's record: as its details came, or else from its gender's kept list. */
  readDetails(nameId: Id): Promise<NameRecord | null> {
    return this.inTurn(async () => {
      const details = (await this.read<NameRecord[]>(KEPT_KEYS.details)) ?? [];
      const seen = details.find((name) => sameId(name.id, nameId));
      if (seen) return seen;
      for (const gender of GENDERS) {
        const found = (await this.read<KeptName[]>(KEPT_KEYS.names(gender)))?.find((name) => sameId(name.id, nameId));
        if (found) return found;
      }
      return null;
    });
  }

  // ---- one member's lists ----

  readUser(): Promise<KeptUser | null> {
    return this.inTurn(() => this.read<KeptUser>(KEPT_KEYS.user));
  }

  /** A login: the member's kept lists stay when it is the member kept, and go when it is another. */
  keepUser(userId: Id, email: string, counts: KeptCounts): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.read<KeptUser>(KEPT_KEYS.user);
      const same = kept !== null && sameId(kept.userId, userId);
      await this.write(
        KEPT_KEYS.user,
        same ? { ...kept, email, counts } : { userId, email, counts, lists: [], items: {} },
      );
    });
  }

  /** The member's lists; names kept for a list no longer among them are dropped. */
  keepLists(userId: Id, lists: FavoriteListRecord[]): Promise<void> {
    return this.updateUser(userId, (user) => {
      const items: KeptUser['items'] = {};
      for (const list of lists) {
        const names = user.items[String(list.id)];
        if (names) items[String(list.id)] = names;
      }
      return { ...user, lists, items };
    });
  }

  keepItems(userId: Id, listId: Id, items: FavoriteItemRecord[]): Promise<void> {
    return this.updateUser(userId, (user) => ({ ...user, items: { ...user.items, [String(listId)]: items } }));
  }

  /** Changes the kept member's record, when it is this member's; nothing is kept for anyone else. */
  private updateUser(userId: Id, change: (user: KeptUser) => KeptUser): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.read<KeptUser>(KEPT_KEYS.user);
      if (kept !== null && sameId(kept.userId, userId)) await this.write(KEPT_KEYS.user, change(kept));
    });
  }

  /** Forgets everything kept of a member; the catalogue stays. */
  forgetUser(): Promise<void> {
    return this.inTurn(() => this.remove([KEPT_KEYS.user]));
  }
}

/** What the store uses of the kept data: its public steps, whatever form holds them. */
export type KeptStore = { [Step in keyof KeptData]: KeptData[Step] };
