/**
 * A summary of the catalogue the service serves: names per gender, origin and
 * category, how many have several origins, and the meanings' lengths in
 * characters (quartiles). `-- --dir=PATH` summarises another catalogue folder.
 */
import path from 'node:path';
import { CATALOGUE_DIR, loadRealCatalogue } from '../server/src/catalogue/realCatalogue';
import { CATEGORIES, GENDER, ORIGINS, type CatalogueEntry } from '../server/src/catalogue/taxonomy';

const dirArg = process.argv.slice(2).find((arg) => arg.startsWith('--dir='));
const dir = dirArg ? path.resolve(dirArg.slice('--dir='.length)) : CATALOGUE_DIR;
const entries = loadRealCatalogue(dir);

const GENDER_LABELS: [number, string][] = [
  [GENDER.boy, 'boys'],
  [GENDER.girl, 'girls'],
  [GENDER.unisex, 'unisex'],
];

/** The meaning as plain text, as the data files hold it. */
const meaningOf = (entry: CatalogueEntry) =>
  entry.explanation
    .replace(/^<p>|<\/p>$/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The value below which a share `q` of the sorted values lie (linear between neighbours). */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  const place = (sorted.length - 1) * q;
  const low = Math.floor(place);
  const high = Math.ceil(place);
  return Math.round(sorted[low] + (sorted[high] - sorted[low]) * (place - low));
}

function lengths(list: CatalogueEntry[]): string {
  const sorted = list.map((entry) => [...meaningOf(entry)].length).sort((a, b) => a - b);
  const [min, q1, median, q3, max] = [0, 0.25, 0.5, 0.75, 1].map((q) => quantile(sorted, q));
  return `min ${min}, Q1 ${q1}, median ${median}, Q3 ${q3}, max ${max}`;
}

const table = (rows: [string, number][]) => {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, count] of rows) console.log(`  ${label.padEnd(width)}  ${String(count).padStart(5)}`);
};

console.log(`Catalogue in ${path.relative(process.cwd(), dir) || '.'}: ${entries.length} names`);
console.log('\nPer gender');
table(GENDER_LABELS.map(([gender, label]) => [label, entries.filter((entry) => entry.gender === gender).length]));

console.log('\nPer origin (a name of several origins counts under each)');
table(
  ORIGINS.map((origin): [string, number] => [
    origin,
    entries.filter((entry) => entry.origins.includes(origin)).length,
  ]).filter(([, count]) => count > 0),
);
const unused = ORIGINS.filter((origin) => !entries.some((entry) => entry.origins.includes(origin)));
if (unused.length > 0) console.log(`  not used: ${unused.join(', ')}`);
console.log(`  names of several origins: ${entries.filter((entry) => entry.origins.length > 1).length}`);

console.log('\nPer category (a name may be in several)');
table(
  CATEGORIES.map((category) => [
    category.name,
    entries.filter((entry) => entry.categories.includes(category.tag)).length,
  ]),
);

console.log('\nMeaning length in characters');
console.log(`  all     ${lengths(entries)}`);
for (const [gender, label] of GENDER_LABELS) {
  console.log(`  ${label.padEnd(7)} ${lengths(entries.filter((entry) => entry.gender === gender))}`);
}
