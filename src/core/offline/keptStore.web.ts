import type { KeyValueStore, LogPort } from '../../platform/ports';
import { describeFault } from '../../service/ServiceError';
import type { OriginRecord } from '../records';
import type * as KeptDataCode from './keptData';
import type * as NameFilterCode from './nameFilter';
import type { KeptFilter } from './openFilter';

type KeptStore = KeptDataCode.KeptStore;
type KeptName = NameFilterCode.KeptName;
type KeptSearch = NameFilterCode.KeptSearch;

/**
 * In the browser the kept data's code is a file of its own, fetched when the store
 * first keeps or reads something, or ahead once the first page is drawn
 * (`preloadKeptStore`), so that the first page does not wait for it.
 */
const keptCode = (): Promise<Pick<typeof KeptDataCode, 'KeptData'>> => import('./keptData');
const filterCode = (): Promise<Pick<typeof NameFilterCode, 'filterKeptNames'>> => import('./nameFilter');

/** What each step gives while the code cannot be fetched: nothing kept, nothing claimed. */
const NOTHING_KEPT: KeptStore = {
  noteVersion: async () => undefined,
  claimGender: async () => false,
  releaseGender: () => undefined,
  keepNames: async () => undefined,
  keepCategories: async () => undefined,
  keepOrigins: async () => undefined,
  keepDetails: async () => undefined,
  readNames: async () => null,
  readCategories: async () => null,
  readOrigins: async () => null,
  readDetails: async () => null,
  readUser: async () => null,
  keepUser: async () => undefined,
  keepLists: async () => undefined,
  keepItems: async () => undefined,
  forgetUser: async () => undefined,
};

/** The kept data over `storage`, its code fetched on the first step (see `keptStoreFetching`). */
export function openKeptStore(storage: KeyValueStore, log: LogPort): KeptStore {
  return keptStoreFetching(keptCode, storage, log);
}

/**
 * The kept data over `storage`, its code fetched by `load` on the first step. Steps
 * wait for the one kept data in the order they were asked for, so its own ordering
 * holds. A fetch that fails is a diagnostic line, its steps find nothing kept, and
 * the next step fetches again.
 */
export function keptStoreFetching(load: typeof keptCode, storage: KeyValueStore, log: LogPort): KeptStore {
  let opened: Promise<KeptStore> | undefined;
  const kept = (): Promise<KeptStore> =>
    (opened ??= load().then(
      ({ KeptData: Kept }): KeptStore => new Kept(storage, log),
      (fault: unknown) => {
        log.debug('kept - ', describeFault(fault));
        opened = undefined;
        return NOTHING_KEPT;
      },
    ));
  const later = <T>(step: (data: KeptStore) => T | Promise<T>): Promise<T> => kept().then(step);
  return {
    noteVersion: (...args) => later((data) => data.noteVersion(...args)),
    claimGender: (...args) => later((data) => data.claimGender(...args)),
    releaseGender: (...args) => void later((data) => data.releaseGender(...args)),
    keepNames: (...args) => later((data) => data.keepNames(...args)),
    keepCategories: (...args) => later((data) => data.keepCategories(...args)),
    keepOrigins: (...args) => later((data) => data.keepOrigins(...args)),
    keepDetails: (...args) => later((data) => data.keepDetails(...args)),
    readNames: (...args) => later((data) => data.readNames(...args)),
    readCategories: (...args) => later((data) => data.readCategories(...args)),
    readOrigins: (...args) => later((data) => data.readOrigins(...args)),
    readDetails: (...args) => later((data) => data.readDetails(...args)),
    readUser: (...args) => later((data) => data.readUser(...args)),
    keepUser: (...args) => later((data) => data.keepUser(...args)),
    keepLists: (...args) => later((data) => data.keepLists(...args)),
    keepItems: (...args) => later((data) => data.keepItems(...args)),
    forgetUser: (...args) => later((data) => data.forgetUser(...args)),
  };
}

type KeptSearcher = (
  names: KeptName[],
  filter: KeptFilter,
  origins: OriginRecord[],
  log: LogPort,
) => Promise<KeptSearch | null>;

/**
 * The search of kept names with the filter's code fetched by `load` when first
 * needed: the kept names of one gender that the service would answer for `filter`,
 * or null (and a diagnostic line) when the code cannot be fetched.
 */
export function keptSearchFetching(load: typeof filterCode): KeptSearcher {
  return async (names, filter, origins, log) => {
    try {
      const { filterKeptNames } = await load();
      return filterKeptNames(names, filter, origins);
    } catch (fault) {
      log.debug('kept - ', describeFault(fault));
      return null;
    }
  };
}

export const searchKept = keptSearchFetching(filterCode);

/**
 * Fetches the kept data's code while the service surely answers (once the first page
 * is drawn), so that it is at hand when the service can no longer be reached.
 */
export function preloadKeptStore(): void {
  void keptCode().catch(() => undefined);
  void filterCode().catch(() => undefined);
}
