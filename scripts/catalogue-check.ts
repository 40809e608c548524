/**
 * Checks the catalogue's data files and prints every problem with its file and
 * line. `npm run catalogue:check` checks them all; arguments keep only the
 * problems of files whose path starts with one of them (`-- boys/ girls/03`),
 * though every check still looks at all files (duplicates cross them).
 * `--dir=PATH` checks another catalogue folder; `--no-spelling` skips the spell check, which takes a few seconds to load.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  checkLines,
  missingNames,
  readCatalogueLines,
  readDistinctPairs,
  readDroppedNames,
  readWordList,
  type Problem,
} from '../server/src/catalogue/checks';
import { CATALOGUE_DIR, parseCatalogueText, SINGLE_FILES } from '../server/src/catalogue/realCatalogue';
import { turkishSpeller } from '../server/src/catalogue/turkishSpeller';
import { foldLetters } from '../server/src/turkish';

const args = process.argv.slice(2);
const spelling = !args.includes('--no-spelling');
const prefixes = args.filter((arg) => !arg.startsWith('--'));
const dirArg = args.find((arg) => arg.startsWith('--dir='));
const dir = dirArg ? path.resolve(dirArg.slice('--dir='.length)) : CATALOGUE_DIR;

const { lines, problems } = readCatalogueLines(dir);
problems.push(
  ...checkLines(lines, {
    speller: spelling ? turkishSpeller() : undefined,
    words: readWordList(path.join(dir, 'words.txt')),
    distinctPairs: readDistinctPairs(path.join(dir, 'distinct-pairs.txt')),
  }),
);

// Every name of the first catalogue (kept as a test fixture) must be in the data, corrected where
// needed, unless dropped.txt names it with its reason.
const first = path.join(__dirname, '..', 'server', 'test', 'fixtures', 'first-catalogue');
const names = lines.map((line) => line.name);
const dropped = readDroppedNames(path.join(dir, 'dropped.txt'));
problems.push(...dropped.problems);
const droppedLetters = new Set([...dropped.names].map(foldLetters));
for (const name of names) {
  if (droppedLetters.has(foldLetters(name))) {
    problems.push({
      where: 'dropped.txt',
      rule: 'dropped',
      message: `${name} is listed as dropped but is in the data`,
    });
  }
}
for (const { file, gender } of SINGLE_FILES) {
  const old = parseCatalogueText(readFileSync(path.join(first, file), 'utf8'), gender, file);
  for (const name of missingNames(
    old.map((entry) => entry.name),
    names,
    dropped.names,
  )) {
    problems.push({
      where: `first-catalogue/${file}`,
      rule: 'kept',
      message: `${name} of the first catalogue is not in the data`,
    });
  }
}

const shown =
  prefixes.length === 0
    ? problems
    : problems.filter((problem) => prefixes.some((prefix) => problem.where.startsWith(prefix)));
const byRule = new Map<string, Problem[]>();
for (const problem of shown) byRule.set(problem.rule, [...(byRule.get(problem.rule) ?? []), problem]);
for (const [rule, list] of byRule) {
  console.log(`\n${rule} (${list.length})`);
  for (const problem of list) console.log(`  ${problem.where}: ${problem.message}`);
}

const unknown = new Map<string, number>();
for (const problem of byRule.get('spelling') ?? []) {
  const word = /^"([^"]+)" in the meaning of .* is not in the dictionary/.exec(problem.message)?.[1];
  if (word) unknown.set(word, (unknown.get(word) ?? 0) + 1);
}
if (unknown.size > 0) {
  console.log(
    `\nwords the speller does not know, most frequent first (a name or term belongs in ${path.join('server', 'catalogue', 'words.txt')}):`,
  );
  console.log(
    [...unknown]
      .sort((a, b) => b[1] - a[1])
      .map(([word, count]) => `${word} ${count}`)
      .join(', '),
  );
}
console.log(
  `\n${lines.length} lines read, ${shown.length} problems${prefixes.length ? ` in ${prefixes.join(', ')}` : ''}`,
);
process.exitCode = shown.length > 0 ? 1 : 0;
