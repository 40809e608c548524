/**
 * The icon font of the browser build, cut down to the glyphs the app's code names.
 * Phones read the whole font from the device; a browser would fetch all of it (about
 * 390 KB) for a few dozen icons. The names are taken from the sources: every string
 * literal under src/ (tests aside) that names an Ionicons glyph. That takes a few
 * words that are not icons ("text", "link") along, which costs a few hundred bytes and
 * never drops an icon whose name is written out anywhere.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const SOURCES = path.join(ROOT, 'src');
const VENDOR =
  path.dirname(require.resolve('@expo/vector-icons/package.json')) + '/build/vendor/react-native-vector-icons';
/** The files the icon family imports: its font and its glyph map. */
const FULL_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');
/** Where the cut font and map are written (not kept in the repository). */
const GENERATED = path.join(ROOT, 'build', 'generated');
const SUBSET_FONT = path.join(GENERATED, 'Ionicons.ttf');
const SUBSET_GLYPH_MAP = path.join(GENERATED, 'Ionicons.json');

/** Folders whose files never reach the app's bundle. */
const NOT_SHIPPED = new Set(['__tests__', 'testing']);

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_SHIPPED.has(entry.name)) files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

/** The glyph names written in the app's sources, sorted. */
function iconNamesInSources(dir = SOURCES) {
  const glyphs = fullGlyphMap();
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  fs.writeFileSync(file, bytes);
}

/**
 * Writes the cut font and its glyph map for the names in the sources, leaving the
 * files untouched when they already hold that cut (the bundler's cache keys on them).
 */
async function writeIconSubset() {
  const subsetFont = require('subset-font');
  const glyphs = fullGlyphMap();
  const names = iconNamesInSources();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.mkdirSync(GENERATED, { recursive: true });
  writeIfChanged(SUBSET_FONT, font);
  writeIfChanged(SUBSET_GLYPH_MAP, new TextEncoder().encode(JSON.stringify(map)));
  return { names, font: SUBSET_FONT, glyphMap: SUBSET_GLYPH_MAP };
}

/** The file the browser build reads in place of `file`: the cut font or map, or `file` itself. */
function webIconFile(file) {
  if (file === FULL_FONT) return SUBSET_FONT;
  if (file === FULL_GLYPH_MAP) return SUBSET_GLYPH_MAP;
  return file;
}

module.exports = { iconNamesInSources, writeIconSubset, webIconFile, FULL_FONT, FULL_GLYPH_MAP };
