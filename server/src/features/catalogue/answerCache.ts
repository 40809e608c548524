import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The headers one form of an answer goes out with, built once with its bytes. */
export type FormHeaders = Readonly<Record<string, string>>;

/** One answer as it goes on the wire, in every form worth keeping. */
export type CachedAnswer = {
  identity: Buffer;
  /** Absent when compressing did not make the answer smaller. */
  br?: Buffer;
  gzip?: Buffer;
  /** Digest of the plain bytes; each encoding's ETag is derived from it. */
  digest: string;
  /** The catalogue version the answer was built under. */
  version: string;
  /** Each form's own headers (type, coding, `Vary`, the catalogue's version). */
  headers: Readonly<Record<Encoding, FormHeaders>>;
  /**
   * Each form's every header as a 200 answer to a POST sends it: its own, the
   * cache's `answerHeaders` and its length. Absent without `answerHeaders`.
   */
  wire?: Readonly<Record<Encoding, FormHeaders>>;
};

export type AnswerCacheOptions = {
  /** Bytes of all forms of all entries together, pinned ones not counted. */
  maxBytes: number;
  /** The catalogue's current version, as this instance knows it (no database call). */
  currentVersion: () => string;
  /** The header that names the catalogue's version on every answer. */
  versionHeader?: string;
  /**
   * The headers every answer goes out with besides its own, when they are the
   * same for every request; each form then keeps its whole header set (`wire`).
   */
  answerHeaders?: Readonly<Record<string, string>>;
};

/** How an answer's headers are built: the options that name them. */
type HeaderOptions = Pick<AnswerCacheOptions, 'versionHeader' | 'answerHeaders'>;

/** Answers below this are sent plain: compressing saves too little. */
const MIN_COMPRESSED_BYTES = 512;

/**
 * A miss is compressed at these qualities (brotli 5: well under a millisecond
 * for a 45 KB answer, about 10 ms for a whole gender's 870 KiB) and then again at
 * the best ones in the background (brotli 11: 70 ms and 1.5 s), which replace
 * the first forms once ready.
 */
const QUICK = { brotli: 5, gzip: 6 };
const BEST = { brotli: 11, gzip: 9 };

function brotliOf(identity: Buffer, quality: number): Promise<Buffer> {
  return brotli(identity, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
    },
  });
}

function headersOf(
  answer: Omit<CachedAnswer, 'headers' | 'wire'>,
  versionHeader: string | undefined,
): Record<Encoding, FormHeaders> {
  const common: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    vary: 'Accept-Encoding',
    ...(versionHeader ? { [versionHeader]: answer.version } : {}),
  };
  return {
    identity: common,
    br: { ...common, 'content-encoding': 'br' },
    gzip: { ...common, 'content-encoding': 'gzip' },
  };
}

/** An answer with its headers: each form's own and, given `answerHeaders`, each form's whole set. */
function withHeaders(answer: Omit<CachedAnswer, 'headers' | 'wire'>, options: HeaderOptions): CachedAnswer {
  const headers = headersOf(answer, options.versionHeader);
  if (!options.answerHeaders) return { ...answer, headers };
  // Written to the socket as they stand, so in the lower case every other answer's headers take.
  const extra = Object.fromEntries(
    Object.entries(options.answerHeaders).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const whole = (encoding: Encoding, bytes: Buffer | undefined) => ({
    ...headers[encoding],
    ...extra,
    'content-length': String((bytes ?? answer.identity).length),
  });
  return {
    ...answer,
    headers,
    wire: {
      identity: whole('identity', answer.identity),
      br: whole('br', answer.br),
      gzip: whole('gzip', answer.gzip),
    },
  };
}

/** Compressing in the thread pool keeps a large answer from holding up small ones on the event loop. */
async function compress(
  identity: Buffer,
  version: string,
  quality: { brotli: number; gzip: number },
  options: HeaderOptions,
  digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27),
): Promise<CachedAnswer> {
  const bare = { identity, digest, version };
  if (identity.length < MIN_COMPRESSED_BYTES) return withHeaders(bare, options);
  const [br, gz] = await Promise.all([brotliOf(identity, quality.brotli), gzip(identity, { level: quality.gzip })]);
  return withHeaders(
    {
      ...bare,
      ...(br.length < identity.length ? { br } : {}),
      ...(gz.length < identity.length ? { gzip: gz } : {}),
    },
    options,
  );
}

function sizeOf(answer: CachedAnswer): number {
  return answer.identity.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);
}

/**
 * Ready answers of the catalogue calls, in their plain, brotli and gzip forms.
 * Entries belong to one catalogue version: whenever the version this instance
 * knows differs from the one they were built under (a migration or a re-seed
 * by any instance), every entry is dropped. Bounded by bytes, least recently
 * used out; pinned keys (the answers every user asks for) stay.
 */
export class AnswerCache {
  private version: string | undefined;
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly pinned = new Map<string, CachedAnswer>();
  private readonly pending = new Map<string, Promise<CachedAnswer | undefined>>();
  private bytes = 0;
  /** Answers waiting to be compressed at the best quality, one at a time. */
  private readonly betterQueue: string[] = [];
  private bettering: Promise<void> | undefined;

  constructor(private readonly options: AnswerCacheOptions) {}

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size + this.pinned.size, bytes: this.bytes };
  }

  /** Drops the answers still waiting for their best compression (at a stop), and waits for the one under way. */
  async stop(): Promise<void> {
    this.betterQueue.length = 0;
    await this.bettering;
  }

  /** Resolves once every answer waiting for its best compression has it (for tests and benchmarks). */
  async settled(): Promise<void> {
    while (this.bettering) await this.bettering;
  }

  /** The kept answer for `key` under the current version, without building one. */
  peek(key: string): CachedAnswer | undefined {
    this.checkVersion();
    return this.pinned.get(key) ?? this.touch(key);
  }

  /**
   * The cached answer for `key`, or the one `build` makes (its result is kept).
   * Callers asking for a key being built share that build. A build that finds
   * nothing (undefined) is not kept.
   */
  get(
    key: string,
    build: () => Buffer | undefined | Promise<Buffer | undefined>,
    options: { pin?: boolean } = {},
  ): Promise<CachedAnswer | undefined> {
    const found = this.peek(key);
    if (found) return Promise.resolve(found);
    const building = this.pending.get(key);
    if (building) return building;

    const version = this.version as string;
    const made = (async () => {
      const identity = await build();
      return identity ? compress(identity, version, QUICK, this.options) : undefined;
    })();
    this.pending.set(key, made);
    const settle = () => {
      if (this.pending.get(key) === made) this.pending.delete(key);
    };
    // Runs before the callers' own continuations, so the answer is kept by the time they have it.
    made.then((answer) => {
      settle();
      // A version change while building leaves the result to this caller only.
      if (answer && this.version === version) {
        this.store(key, answer, options.pin === true);
        if (answer.br || answer.gzip) this.improveLater(key);
      }
    }, settle);
    return made;
  }

  private checkVersion(): void {
    const version = this.options.currentVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.pinned.clear();
      this.pending.clear();
      this.betterQueue.length = 0;
      this.bytes = 0;
      this.version = version;
    }
  }

  /** Compresses a kept answer again at the best quality, after the others waiting, and swaps the forms in. */
  private improveLater(key: string): void {
    this.betterQueue.push(key);
    if (this.bettering) return;
    const run = async () => {
      for (let next = this.betterQueue.shift(); next !== undefined; next = this.betterQueue.shift()) {
        const kept = this.pinned.get(next) ?? this.entries.get(next);
        if (!kept) continue;
        try {
          const better = await compress(kept.identity, kept.version, BEST, this.options, kept.digest);
          this.replace(next, kept, better);
        } catch {
          // The quick forms stay.
        }
      }
    };
    this.bettering = run().finally(() => {
      this.bettering = undefined;
    });
  }

  /** Puts `better` where `kept` still is (not if the entry went or was rebuilt meanwhile). */
  private replace(key: string, kept: CachedAnswer, better: CachedAnswer): void {
    if (better.version !== this.version) return;
    if (this.pinned.get(key) === kept) {
      this.pinned.set(key, better);
    } else if (this.entries.get(key) === kept) {
      // Same place in the recency order: Map.set on a present key keeps it.
      this.entries.set(key, better);
      this.bytes += sizeOf(better) - sizeOf(kept);
    }
  }

  private touch(key: string): CachedAnswer | undefined {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
    }
    return found;
  }

  private store(key: string, answer: CachedAnswer, pin: boolean): void {
    if (pin) {
      this.pinned.set(key, answer);
      return;
    }
    const size = sizeOf(answer);
    if (size > this.options.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous) {
      this.entries.delete(key);
      this.bytes -= sizeOf(previous);
    }
    this.entries.set(key, answer);
    this.bytes += size;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.options.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= sizeOf(old);
    }
  }
}

type Accepted = { br: number; gzip: number };

/** The qualities of the last few `Accept-Encoding` texts: clients send the same few over and over. */
const acceptedOf = new Map<string, Accepted>();
const ACCEPTED_KEPT = 64;

/** What `Accept-Encoding` gives brotli and gzip (`q=0` refuses, `*` stands for every coding not named). */
function parseAccepted(text: string): Accepted {
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    quality.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: string) => quality.get(name) ?? quality.get('*') ?? 0;
  return { br: accepted('br'), gzip: accepted('gzip') };
}

/**
 * The best form the client accepts: brotli, then gzip, then the plain bytes.
 * Follows the quality values of `Accept-Encoding` (`q=0` refuses, `*` stands
 * for every coding not named).
 */
export function chooseEncoding(header: string | string[] | undefined, answer: CachedAnswer): Encoding {
  if (!answer.br && !answer.gzip) return 'identity';
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (!text) return 'identity';
  let accepted = acceptedOf.get(text);
  if (!accepted) {
    accepted = parseAccepted(text);
    if (acceptedOf.size >= ACCEPTED_KEPT) acceptedOf.clear();
    acceptedOf.set(text, accepted);
  }
  const br = answer.br ? accepted.br : 0;
  const gz = answer.gzip ? accepted.gzip : 0;
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : 'identity';
}

/** The ETag of one encoded form: the plain bytes' digest, marked by its coding. */
export function etagOf(answer: CachedAnswer, encoding: Encoding): string {
  return encoding === 'identity' ? `"${answer.digest}"` : `"${answer.digest}-${encoding}"`;
}

/** Whether `If-None-Match` names any form of this answer (a weak match is enough for a GET). */
export function matchesEtag(header: string | undefined, answer: CachedAnswer): boolean {
  if (!header) return false;
  const forms = new Set((['identity', 'br', 'gzip'] as const).map((encoding) => etagOf(answer, encoding)));
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || forms.has(trimmed.replace(/^W\//, ''));
  });
}
