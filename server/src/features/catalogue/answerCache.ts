import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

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
};

export type AnswerCacheOptions = {
  /** Bytes of all forms of all entries together, pinned ones not counted. */
  maxBytes: number;
  /** The catalogue's current version, read from the shared database. */
  readVersion: () => string | Promise<string>;
};

/** Compressing in the thread pool keeps a large answer from holding up small ones on the event loop. */
async function compress(identity: Buffer, version: string): Promise<CachedAnswer> {
  const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  if (identity.length < 512) return { identity, digest, version };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        // On a whole gender's answer (870 KiB) the top quality takes about 1.8 s for 8 % of
        // the size; quality 6 takes 17 ms for 10 %. Small answers get the best.
        [zlib.constants.BROTLI_PARAM_QUALITY]: identity.length > 128 * 1024 ? 6 : 11,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity),
  ]);
  return {
    identity,
    digest,
    version,
    ...(br.length < identity.length ? { br } : {}),
    ...(gz.length < identity.length ? { gzip: gz } : {}),
  };
}

function sizeOf(answer: CachedAnswer): number {
  return answer.identity.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);
}

/**
 * Ready answers of the catalogue calls, in their plain, brotli and gzip forms.
 * Entries belong to one catalogue version: whenever the version stored in the
 * database differs from the one they were built under (a migration or a
 * re-seed by any instance), every entry is dropped. Bounded by bytes, least
 * recently used out; pinned keys (the answers every user asks for) stay.
 */
export class AnswerCache {
  private version: string | undefined;
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly pinned = new Map<string, CachedAnswer>();
  private readonly pending = new Map<string, Promise<CachedAnswer | undefined>>();
  private bytes = 0;

  constructor(private readonly options: AnswerCacheOptions) {}

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size + this.pinned.size, bytes: this.bytes };
  }

  /**
   * The cached answer for `key`, or the one `build` makes (its result is kept).
   * Callers asking for a key being built share that build. A build that finds
   * nothing (undefined) is not kept.
   */
  async get(
    key: string,
    build: () => Buffer | undefined | Promise<Buffer | undefined>,
    options: { pin?: boolean } = {},
  ): Promise<CachedAnswer | undefined> {
    const version = await this.currentVersion();
    const found = this.pinned.get(key) ?? this.touch(key);
    if (found) return found;
    const building = this.pending.get(key);
    if (building) return building;

    const made = (async () => {
      const identity = await build();
      return identity ? compress(identity, version) : undefined;
    })();
    this.pending.set(key, made);
    const settle = () => {
      if (this.pending.get(key) === made) this.pending.delete(key);
    };
    // Runs before the callers' own continuations, so the answer is kept by the time they have it.
    made.then((answer) => {
      settle();
      // A version change while building leaves the result to this caller only.
      if (answer && this.version === version) this.store(key, answer, options.pin === true);
    }, settle);
    return made;
  }

  private async currentVersion(): Promise<string> {
    const version = await this.options.readVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.pinned.clear();
      this.pending.clear();
      this.bytes = 0;
      this.version = version;
    }
    return version;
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

/**
 * The best form the client accepts: brotli, then gzip, then the plain bytes.
 * Follows the quality values of `Accept-Encoding` (`q=0` refuses, `*` stands
 * for every coding not named).
 */
export function chooseEncoding(header: string | string[] | undefined, answer: CachedAnswer): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (!text) return 'identity';
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    quality.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: string) => quality.get(name) ?? quality.get('*') ?? 0;
  const candidates: Encoding[] = [];
  if (answer.br) candidates.push('br');
  if (answer.gzip) candidates.push('gzip');
  let best: Encoding = 'identity';
  let bestQuality = 0;
  for (const candidate of candidates) {
    const value = accepted(candidate);
    if (value > bestQuality) {
      best = candidate;
      bestQuality = value;
    }
  }
  return best;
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
