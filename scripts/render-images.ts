/**
 * Renders the vector artwork in `assets/art/*.svg` to the PNGs the app bundles:
 * `assets/images/<Name>.png` at the SVG's own size, plus `@2x` and `@3x`
 * copies so React Native picks the one that suits the screen's density.
 *
 * The artwork draws its letters as paths, so no fonts are loaded.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.join(__dirname, '..');
const artDir = path.join(root, 'assets', 'art');
const imageDir = path.join(root, 'assets', 'images');
const scales = [1, 2, 3] as const;

function renderOne(file: string): string[] {
  const name = path.basename(file, '.svg');
  const svg = readFileSync(path.join(artDir, file), 'utf8');
  const baseWidth = new Resvg(svg).width;
  if (!Number.isInteger(baseWidth) || baseWidth <= 0) {
    throw new Error(`${file}: the <svg> element needs a whole-number width`);
  }
  return scales.map((scale) => {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: baseWidth * scale },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      logLevel: 'warn',
    })
      .render()
      .asPng();
    const out = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(path.join(imageDir, out), png);
    return out;
  });
}

function main(): void {
  const files = readdirSync(artDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  if (files.length === 0) throw new Error(`no .svg files in ${artDir}`);
  for (const file of files) {
    console.log(`${file} -> ${renderOne(file).join(', ')}`);
  }
}

try {
  main();
} catch (fault) {
  console.error(fault instanceof Error ? fault.message : fault);
  process.exit(1);
}
