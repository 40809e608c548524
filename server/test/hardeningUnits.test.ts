/**
 * The service's protections as pure functions and a queue driven by hand:
 * client keys, the hashing queue's order and refusals, storage causes,
 * storable text, password forms.
 */
import { createHash, scryptSync } from 'node:crypto';
import { clientKey } from '../src/clientKey';
import { defaultConnectionBound } from '../src/config';
import { healthReserve } from '../src/connections';
import { storageCause } from '../src/data';
import { CLIENT_FULL, HashQueue, QUEUE_FULL, STOPPING, WAITED_TOO_LONG, type HashingLimits } from '../src/hashQueue';
import { KnownClients, sameClient } from '../src/knownClients';
import { hashPassword, isOlderHash, verifyPassword } from '../src/secrets';
import { isStorableText, unstorableText } from '../src/textGuard';

describe('client keys', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::FFFF:192.0.2.7', '192.0.2.7'],
    ['::ffff:c000:207', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s is counted as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('gives two addresses of one /64 one key and the neighbouring /64 another', () => {
    expect(clientKey('2001:db8:a:b::1')).toBe(clientKey('2001:db8:a:b:9999::2'));
    expect(clientKey('2001:db8:a:b::1')).not.toBe(clientKey('2001:db8:a:c::1'));
  });
});

describe('the connection bound', () => {
  // The first two rows fit three quarters of the limit less 64: 768 - 64 = 704 and 15000 - 64 =
  // 14936. For a limit of 64 that sum would fall below zero, and the row expects 16.
  it.each([
    [1024, 704],
    [20000, 14936],
    [64, 16],
  ])('with a descriptor limit of %p allows %p connections', (limit, bound) => {
    expect(defaultConnectionBound(limit)).toBe(bound);
  });

  it('keeps at least one place for the health check, and at most 16', () => {
    // The values fit one place per 64 connections, held between 1 and 16: 640 gives 10, and 2 is
    // raised to 1. Passed straight to map, the function also receives the index and the array, so
    // a second parameter added to it would change these results.
    expect([2, 64, 640, 100_000].map(healthReserve)).toEqual([1, 1, 10, 16]);
  });
});

/** A queue whose hashes end when the test says, each recording when it started. */
function handQueue(limits: Partial<HashingLimits> = {}) {
  // One worker makes the start order observable, since a hash can start only once the one before
  // it ends. The limits are spread last, so a test overrides just the bounds it is about.
  const queue = new HashQueue({ workers: 1, queueLength: 4, perClient: 4, maxWaitMs: 60_000, ...limits });
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const outcomes: Record<string, string> = {};
  const submit = (client: string, label: string, known = false) => {
    queue
      .run(client, known, async () => {
        // Recorded when the queue calls the job, not at submission, so a refused hash never
        // appears in the list.
        started.push(label);
        await new Promise<void>((resolve) => finishers.push(resolve));
        return label;
      })
      .then(
        () => (outcomes[label] = 'done'),
        (fault: Error & { statusCode?: number }) => (outcomes[label] = `${fault.statusCode} ${fault.message}`),
      );
  };
  /** Ends the oldest running hash and lets the queue start the next. */
  const finishOne = async () => {
    finishers.shift()?.();
    // Ending a hash takes several promise turns to reach both its outcome and the next start.
    // Promise turns, unlike a timer, also pass while Jest's fake timers are on.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { queue, started, outcomes, submit, finishOne, settle };
}

describe('the hashing queue', () => {
  it('refuses at once, without hashing, when every place is taken', async () => {
    const { queue, started, outcomes, submit, settle } = handQueue({ queueLength: 2, perClient: 10 });
    // Five different clients, each far below its share of 10, so only the queue's length can
    // refuse: a runs, b and c take the two places, d and e find none.
    ['a', 'b', 'c', 'd', 'e'].forEach((label, i) => submit(`10.0.0.${i}`, label));
    await settle();
    expect(started).toEqual(['a']);
    expect(queue.waiting()).toBe(2);
    expect(outcomes).toEqual({ d: `429 ${QUEUE_FULL}`, e: `429 ${QUEUE_FULL}` });
  });

  it("holds one client's flood to its share of places, so another client still gets one", async () => {
    const { started, outcomes, submit, settle, finishOne } = handQueue({ queueLength: 8, perClient: 3 });
    for (let i = 0; i < 10; i += 1) submit('flood', `f${i}`);
    submit('user', 'user');
    await settle();
    // Three places in all for the flood (one running, two waiting); the other seven are refused at once.
    expect(Object.values(outcomes)).toEqual(Array(7).fill(`429 ${CLIENT_FULL}`));
    // Ending f0 starts f1, and ending f1 starts the other client's hash although f2 was submitted
    // before it.
    await finishOne();
    await finishOne();
    expect(started).toEqual(['f0', 'f1', 'user']);
  });

  it('serves waiting clients in turn, not in the order their hashes came', async () => {
    const { started, submit, settle, finishOne } = handQueue({ queueLength: 10, perClient: 10 });
    ['a1', 'a2', 'a3', 'a4'].forEach((label) => submit('A', label));
    submit('B', 'b1');
    submit('C', 'c1');
    submit('B', 'b2');
    await settle();
    // The first hash starts at once, so six endings start the other six. The turns go a2, b1, c1,
    // then a3, b2, then a4, as clients with nothing left drop out.
    for (let i = 0; i < 6; i += 1) await finishOne();
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2', 'a4']);
  });

  it("serves a known client's login ahead of every unknown one, and gives it a place when all are taken", async () => {
    const { started, outcomes, submit, settle, finishOne } = handQueue({ queueLength: 3, perClient: 10 });
    submit('A', 'a1');
    submit('A', 'a2');
    submit('B', 'b1');
    submit('A', 'a3');
    // With a1 running, the three places hold a2, b1 and a3. A has two waiting against B's one, so
    // A loses its newest, a3.
    submit('K', 'known', true);
    await settle();
    // The busiest unknown client's newest hash gave its place up.
    expect(outcomes).toEqual({ a3: `429 ${QUEUE_FULL}` });
    await finishOne();
    expect(started).toEqual(['a1', 'known']);
  });

  it('refuses a hash that waited past the bound', async () => {
    // Switched on before the queue is built, so the wait is measured on the faked clock. The
    // running hash is never finished here, which leaves expiry as the only way out for the waiting
    // one.
    jest.useFakeTimers();
    try {
      const { started, outcomes, submit, settle } = handQueue({ maxWaitMs: 2_000 });
      submit('A', 'running');
      submit('B', 'waiting');
      await settle();
      jest.advanceTimersByTime(2_000);
      await settle();
      expect(started).toEqual(['running']);
      expect(outcomes).toEqual({ waiting: `429 ${WAITED_TOO_LONG}` });
    } finally {
      // In a finally block, so a failed expectation cannot leave the later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('on close refuses the waiting hashes and every later one, and tells when the running ones are done', async () => {
    const { queue, outcomes, submit, settle, finishOne } = handQueue();
    submit('A', 'running');
    submit('B', 'waiting');
    await settle();
    queue.close();
    submit('C', 'later');
    let idle = false;
    // Asked for while a hash is still running, so the promise has to stay pending until that hash
    // ends.
    void queue.idle().then(() => (idle = true));
    await settle();
    // Comparing the whole object also proves that closing left the running hash without an
    // outcome: it is neither refused nor cut short.
    expect(outcomes).toEqual({ waiting: `503 ${STOPPING}`, later: `503 ${STOPPING}` });
    expect(idle).toBe(false);
    await finishOne();
    await settle();
    expect(idle).toBe(true);
    expect(outcomes.running).toBe('done');
  });

  it('knows the client that last logged into an account, and only that one', () => {
    const known = new KnownClients(2);
    known.remember('ayse@ornek.com', { address: '192.0.2.7' });
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.7' })).toBe(true);
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.8' })).toBe(false);
    expect(known.isKnown('mehmet@ornek.com', { address: '192.0.2.7' })).toBe(false);
    // A second login replaces the account's client instead of adding one, so the first address
    // stops being known.
    known.remember('ayse@ornek.com', { address: '192.0.2.8' });
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.7' })).toBe(false);
    // Past its capacity the oldest account is forgotten.
    known.remember('b@ornek.com', { address: '192.0.2.9' });
    // The third account in a store of two pushes out the one remembered first.
    known.remember('c@ornek.com', { address: '192.0.2.9' });
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.8' })).toBe(false);
    expect(known.isKnown('c@ornek.com', { address: '192.0.2.9' })).toBe(true);
  });

  it('knows a device bound to the account from any address, and compares device tokens before addresses', () => {
    const known = new KnownClients();
    // A device bound to the account (its digest is only ever set so) is known whoever logged in last.
    expect(known.isKnown('ayse@ornek.com', { address: '198.51.100.1', device: 'phone' })).toBe(true);
    known.remember('ayse@ornek.com', { address: '192.0.2.7', device: 'phone' });
    // A caller that presents no device is still matched by the address of the last login.
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.7' })).toBe(true);
    expect(known.isKnown('ayse@ornek.com', { address: '192.0.2.8' })).toBe(false);
    // When both sides carry a device, it alone decides: equal devices match across addresses, and
    // different ones stay apart on a shared address.
    expect(sameClient({ address: '192.0.2.7', device: 'phone' }, { address: '198.51.100.1', device: 'phone' })).toBe(
      true,
    );
    expect(sameClient({ address: '192.0.2.7', device: 'phone' }, { address: '192.0.2.7', device: 'tablet' })).toBe(
      false,
    );
  });
});

describe('storage write failures', () => {
  // SQLite's named codes and PostgreSQL's five-character SQLSTATE codes map to the same causes. A
  // broken unique constraint or a refused connection is not a failing disk, so it gives undefined.
  it.each([
    ['SQLITE_FULL', 'the disk is full'],
    ['53100', 'the disk is full'],
    ['SQLITE_IOERR_WRITE', 'the disk failed to read or write'],
    ['58030', 'the disk failed to read or write'],
    ['SQLITE_READONLY', 'the database is read-only'],
    ['25006', 'the database is read-only'],
    ['SQLITE_CONSTRAINT_UNIQUE', undefined],
    ['23505', undefined],
    ['ECONNREFUSED', undefined],
  ])('%s is %p', (code, cause) => {
    // The message is a bare x, so the cause can come only from the code property.
    expect(storageCause(Object.assign(new Error('x'), { code }))).toBe(cause);
  });
});

describe('text the databases cannot hold', () => {
  // Control characters are refused except tab, line feed and carriage return. Half a surrogate
  // pair is refused because it has no valid UTF-8 form, while a whole pair passes.
  it.each([
    ['a NUL', 'Ay\u0000şe', false],
    ['a bell', 'Ay\u0007şe', false],
    ['an escape', '\u001b[31m', false],
    ['a lone high surrogate', 'a\ud800b', false],
    ['a lone low surrogate', '\udc00', false],
    ['a tab, a line feed, a carriage return', 'a\tb\nc\r', true],
    ['a whole surrogate pair', 'bebek 👶', true],
    ['Turkish letters', 'Çağrı Şükrü İğdır', true],
  ])('%s is storable: %p', (_label, text, storable) => {
    expect(isStorableText(text)).toBe(storable);
  });

  it('finds one at any depth, in a key as in a value', () => {
    // The result is the offending string itself, not its path, and undefined when everything can
    // be stored.
    expect(unstorableText({ a: [1, { b: 'ok' }, { c: ['x\u0000'] }] })).toBe('x\u0000');
    expect(unstorableText({ 'k\u0001': 1 })).toBe('k\u0001');
    let deep: unknown = 'x\u0000';
    // At 20,000 levels, a walk that called itself once per level could exhaust the call stack.
    for (let i = 0; i < 20_000; i += 1) deep = [deep];
    expect(unstorableText(deep)).toBe('x\u0000');
    expect(unstorableText({ Name: 'Ayşe', Count: 2, Ok: true, None: null })).toBeUndefined();
  });
});

describe('password forms', () => {
  /** A hash as the service stored it before passwords were put in NFKC form. */
  const nfcHash = (password: string) => {
    // Sixteen bytes, one per character; the text is not decoded as hex.
    const salt = Buffer.from('0123456789abcdef');
    const key = scryptSync(password.normalize('NFC'), salt, 32, { N: 1024, r: 8, p: 1 });
    // The cost numbers written here must equal those given to scrypt above, or the password could
    // not be checked against the stored string.
    return ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  };

  it.each([
    ['full-width letters', 'ｐａｒｏｌａ１２３', 'parola123'],
    ['a ligature', 'ﬁle-parola', 'file-parola'],
    ['a decomposed letter', 'S\u0327ifre-42', 'Şifre-42'],
  ])('matches a password typed with %s against the plain one', async (_label, typed, plain) => {
    const stored = await hashPassword(plain, 1024);
    // The prefix sets these hashes apart from the older ones, which begin with plain scrypt and
    // were made from the NFC form.
    expect(stored.startsWith('scrypt-nfkc$')).toBe(true);
    expect(await verifyPassword(typed, stored)).toBe(true);
    expect(await verifyPassword(`${typed}x`, stored)).toBe(false);
  });

  it('checks an older hash in the NFC form it was made from, and marks it for re-hashing', async () => {
    const older = nfcHash('Şifre-42');
    expect(isOlderHash(older)).toBe(true);
    // NFC joins the S and the combining cedilla into the single letter Ş, so both spellings hash
    // alike.
    expect(await verifyPassword('S\u0327ifre-42', older)).toBe(true);
    // In NFC a full-width password stays apart from the plain one.
    expect(await verifyPassword('ｐａｒｏｌａ１２３', nfcHash('parola123'))).toBe(false);
    expect(isOlderHash(await hashPassword('Şifre-42', 1024))).toBe(false);
    expect(createHash('sha256').update(older).digest('hex')).toHaveLength(64);
  });
});
