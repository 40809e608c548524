import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text formats worth compressing; pictures and fonts in compressed formats are left alone. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|map|ttf|otf|ico|wasm|xml)$/i;
const MIN_BYTES = 1024;

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function isFresh(target: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(target)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

/** Writes through a temporary name, so a server reading the folder never sees half a file. */
async function writeWhole(target: string, bytes: Buffer): Promise<void> {
  const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, target);
}

/**
 * Puts a `.br` and a `.gz` form next to every compressible file of a web
 * build that lacks a fresh one, so the static server sends them as they are.
 * Forms that would not be smaller are not written. Returns how many files
 * were compressed now. With `best` (at build time) every file gets brotli's
 * top quality, which takes seconds on a bundle of megabytes; without it (a
 * build found uncompressed at start-up) such bundles get 9, within 10 % of it.
 */
export async function precompressFolder(root: string, { best = false } = {}): Promise<number> {
  const work: Promise<void>[] = [];
  let compressed = 0;
  for await (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    work.push(
      (async () => {
        const info = await stat(file);
        if (info.size < MIN_BYTES) return;
        const [brFresh, gzFresh] = await Promise.all([
          isFresh(`${file}.br`, info.mtimeMs),
          isFresh(`${file}.gz`, info.mtimeMs),
        ]);
        if (brFresh && gzFresh) return;
        const bytes = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: best || bytes.length <= 1024 * 1024 ? 11 : 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzip(bytes, { level: 9 }),
        ]);
        if (br.length < bytes.length) await writeWhole(`${file}.br`, br);
        if (gz.length < bytes.length) await writeWhole(`${file}.gz`, gz);
        compressed += 1;
      })(),
    );
  }
  await Promise.all(work);
  return compressed;
}
