import type { KeyValueStore, LogPort } from '../../platform/ports';
import type { OriginRecord } from '../records';
import { KeptData, type KeptStore } from './keptData';
import { filterKeptNames, type KeptName, type KeptSearch } from './nameFilter';
import type { KeptFilter } from './openFilter';

export type { KeptStore } from './keptData';

/** The kept data over `storage`; on phones its code is part of the app from the start. */
export function openKeptStore(storage: KeyValueStore, log: LogPort): KeptStore {
  return new KeptData(storage, log);
}

/**
 * The kept names of one gender that the service would answer for `filter` (see
 * `filterKeptNames`), or null where the filter's code cannot be had (never on phones).
 */
export function searchKept(
  names: KeptName[],
  filter: KeptFilter,
  origins: OriginRecord[],
  _log: LogPort,
): Promise<KeptSearch | null> {
  return Promise.resolve(filterKeptNames(names, filter, origins));
}

/** Fetches the kept data's code ahead; on phones it is there from the start. */
export function preloadKeptStore(): void {}
