import path from 'node:path';
import {
  checkLines,
  missingNames,
  readCatalogueLines,
  readDistinctPairs,
  readDroppedNames,
  readWordList,
} from '../src/catalogue/checks';
import { CATALOGUE_DIR, loadRealCatalogue, loadSingleFiles, meaningHtml } from '../src/catalogue/realCatalogue';
import { turkishSpeller } from '../src/catalogue/turkishSpeller';

/** The catalogue as the service first shipped it, one file per gender. */
const FIRST_CATALOGUE = path.join(__dirname, 'fixtures', 'first-catalogue');

describe('the catalogue data files', () => {
  const entries = loadRealCatalogue();

  // Loading the Turkish dictionary and spelling every meaning takes seconds, more on a busy machine.
  it('pass every check: names, vocabularies, duplicates, meanings and their spelling', () => {
    const { lines, problems } = readCatalogueLines(CATALOGUE_DIR);
    problems.push(
      ...checkLines(lines, {
        speller: turkishSpeller(),
        words: readWordList(path.join(CATALOGUE_DIR, 'words.txt')),
        distinctPairs: readDistinctPairs(path.join(CATALOGUE_DIR, 'distinct-pairs.txt')),
      }),
    );
    expect(problems.map((problem) => `${problem.where}: ${problem.message}`)).toEqual([]);
  }, 120000);

  it('keep every name of the first catalogue but those dropped with a reason', () => {
    const first = loadSingleFiles(FIRST_CATALOGUE).map((entry) => entry.name);
    expect(first.length).toBeGreaterThan(700);
    const dropped = readDroppedNames(path.join(CATALOGUE_DIR, 'dropped.txt'));
    expect(dropped.problems).toEqual([]);
    expect(
      missingNames(
        first,
        entries.map((entry) => entry.name),
        dropped.names,
      ),
    ).toEqual([]);
  });

  it('make meanings that the app draws as one paragraph of text', () => {
    for (const entry of entries) expect(entry.explanation).toMatch(/^<p>[^<>]+<\/p>$/);
    expect(meaningHtml('A < B & "C".')).toBe('<p>A &lt; B &amp; "C".</p>');
  });
});
