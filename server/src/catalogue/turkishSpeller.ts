import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import nspell from 'nspell';
import type { Speller } from './checks';

/**
 * The Turkish Hunspell dictionary's folder. The package is an ES module that
 * reads its own files at import; its two files are all we need, so we read them
 * from the nearest node_modules instead.
 */
function dictionaryDir(): string {
  for (let dir = __dirname; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', 'dictionary-tr');
    if (existsSync(path.join(candidate, 'index.dic'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error('dictionary-tr is not installed');
  }
}

/** A speller over the Turkish dictionary; building it takes a few seconds. */
export function turkishSpeller(): Speller {
  const dir = dictionaryDir();
  const spell = nspell(readFileSync(path.join(dir, 'index.aff')), readFileSync(path.join(dir, 'index.dic')));
  return (word) => spell.correct(word);
}
