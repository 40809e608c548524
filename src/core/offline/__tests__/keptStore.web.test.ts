/*
 * Exercises the wrappers that put off fetching the kept-data and name-filter code until a step
 * needs it. Each test hands a wrapper a counted fake fetch that yields the real `KeptData` or
 * `filterKeptNames`, so results come from the real logic over an in-memory storage. The fetch
 * count shows when code is loaded, and the log mock shows whether a failed fetch was reported.
 */
import type { KeyValueStore } from '../../../platform/ports';
import { KeptData } from '../keptData';
import { filterKeptNames } from '../nameFilter';
import { keptSearchFetching, keptStoreFetching } from '../keptStore.web';

/**
 * The map is exposed so a test can look past `KeptData`'s own memory at what was stored. A missing
 * key reads as null, which `KeptData` takes as nothing kept.
 */
function memory(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** A fetch of code that counts its calls and fails the first `failures` of them. */
function fetching<T>(code: T, failures = 0) {
  // Counts down across calls of the same mock: with `failures` 1, the first call rejects and the
  // second resolves.
  let left = failures;
  return jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed');
    }
    return code;
  });
}

const BOYS = [
  { id: 1, name: 'Ali', explanation: '', origin: 'Arapça', gender: 1 },
  { id: 2, name: 'Berk', explanation: '', origin: 'Türkçe', gender: 1 },
];
const ORIGINS = [{ id: 2, originName: 'Türkçe' }];
/**
 * Origin 2 is 'Türkçe' in `ORIGINS`, so of the two boys only Berk (`BOYS[1]`) should pass.
 */
const FILTER = { Name: '', Origin: 2, Category: '', Character: '', Gender: 1 };
const COUNTS = { boyNames: 2, girlNames: 0, unisexNames: 0 };

describe("the browser's kept store", () => {
  it('fetches its code on the first step only, and runs the steps in the order asked', async () => {
    const load = fetching({ KeptData });
    const storage = memory();
    const log = { debug: jest.fn() };
    const kept = keptStoreFetching(load, storage, log);
    // Gives a fetch queued as a microtask at creation the chance to show itself before the check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    // Asked one after the other without waiting: each read sees the writes asked before it.
    const writes = [kept.keepNames('7', '1', BOYS), kept.keepUser(9, 'ada@ornek.com', COUNTS)];
    const names = kept.readNames('1');
    const user = kept.readUser();
    const forgotten = kept.forgetUser();
    const afterForgetting = kept.readUser();
    await Promise.all([...writes, forgotten]);
    expect(await names).toEqual(BOYS);
    expect(await user).toMatchObject({ userId: 9, email: 'ada@ornek.com', counts: COUNTS });
    expect(await afterForgetting).toBeNull();

    // The same kept data answers later steps, and its writes reached the storage.
    expect(await kept.readNames('1')).toEqual(BOYS);
    expect(load).toHaveBeenCalledTimes(1);
    // Reading back proves little here, since `KeptData` answers from memory; the key proves the
    // write went through.
    expect([...storage.items.keys()]).toContain('kept.names.1');
    expect(log.debug).not.toHaveBeenCalled();
  });

  it('finds nothing kept while its code cannot be fetched, says so, and fetches again on the next step', async () => {
    const load = fetching({ KeptData }, 1);
    const storage = memory();
    const log = { debug: jest.fn() };
    const kept = keptStoreFetching(load, storage, log);
    // All four steps are asked before the fetch fails, so they share one failure and one log line.
    // The false claim keeps a caller from fetching a whole list that could not be kept.
    const steps = [kept.keepNames('7', '1', BOYS), kept.readNames('1'), kept.claimGender('7', '1'), kept.readUser()];
    await expect(Promise.all(steps)).resolves.toEqual([undefined, null, false, null]);
    kept.releaseGender('7', '1');
    expect(log.debug).toHaveBeenCalledTimes(1);
    expect(log.debug).toHaveBeenCalledWith('kept - ', expect.stringContaining('chunk failed'));
    expect(storage.items.size).toBe(0);

    await kept.keepNames('7', '1', BOYS);
    expect(await kept.readNames('1')).toEqual(BOYS);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('filters kept names with the code fetched when needed, or gives null while it cannot be fetched', async () => {
    const search = keptSearchFetching(fetching({ filterKeptNames }, 1));
    const log = { debug: jest.fn() };
    await expect(search(BOYS, FILTER, ORIGINS, log)).resolves.toBeNull();
    expect(log.debug).toHaveBeenCalledTimes(1);
    await expect(search(BOYS, FILTER, ORIGINS, log)).resolves.toEqual({ kind: 'names', names: [BOYS[1]] });
  });
});
