/**
 * Renders the vector artwork in `assets/art/*.svg` to the PNGs the app bundles:
 * `assets/images/<Name>.png` at the SVG's own size, plus `@2x` and `@3x`
 * copies so React Native picks the one that suits the screen's density.
 *
 * The store pictures (icon, adaptive icon, splash, favicon) are drawn from the
 * layouts in `assets/art/store/` into `assets/store/` at the sizes the stores ask.
 * A layout places a picture of `assets/art` with `<svg data-art="Name" x y width height/>`.
 *
 * The artwork draws its letters as paths, so no fonts are loaded.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.join(__dirname, '..');
const artDir = path.join(root, 'assets', 'art');
const imageDir = path.join(root, 'assets', 'images');
const storeLayoutDir = path.join(artDir, 'store');
const storeDir = path.join(root, 'assets', 'store');
const scales = [1, 2, 3] as const;

type StorePicture = { layout: string; out: string; size: number; isOpaque?: boolean; isMonochrome?: boolean };

const STORE_PICTURES: StorePicture[] = [
  // Both stores refuse an icon with transparent pixels.
  { layout: 'icon.svg', out: 'icon.png', size: 1024, isOpaque: true },
  { layout: 'adaptive-icon.svg', out: 'adaptive-icon.png', size: 1024 },
  // Themed launchers tint this one with the wallpaper's colour and read only its alpha.
  { layout: 'adaptive-icon.svg', out: 'adaptive-icon-monochrome.png', size: 1024, isMonochrome: true },
  { layout: 'splash.svg', out: 'splash.png', size: 1024 },
  { layout: 'icon.svg', out: 'favicon.png', size: 48, isOpaque: true },
];

const renderOptions = { font: { loadSystemFonts: false }, shapeRendering: 2, logLevel: 'warn' } as const;

function renderOne(file: string): string[] {
  const name = path.basename(file, '.svg');
  const svg = readFileSync(path.join(artDir, file), 'utf8');
  const baseWidth = new Resvg(svg).width;
  if (!Number.isInteger(baseWidth) || baseWidth <= 0) {
    throw new Error(`${file}: the <svg> element needs a whole-number width`);
  }
  return scales.map((scale) => {
    const png = new Resvg(svg, { ...renderOptions, fitTo: { mode: 'width', value: baseWidth * scale } })
      .render()
      .asPng();
    const out = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(path.join(imageDir, out), png);
    return out;
  });
}

/** The layout with every `<svg data-art="Name" .../>` replaced by that picture, placed as it says. */
function withArtwork(layout: string): string {
  return layout.replace(/<svg data-art="([A-Za-z]+)"([^>]*?)\s*\/>/g, (_tag, name: string, placement: string) => {
    const art = readFileSync(path.join(artDir, `${name}.svg`), 'utf8');
    const open = /<svg\b[^>]*>/.exec(art);
    const viewBox = open && /viewBox="([^"]+)"/.exec(open[0]);
    if (!open || !viewBox) throw new Error(`${name}.svg: no <svg> element with a viewBox`);
    const inner = art.slice(open.index + open[0].length, art.lastIndexOf('</svg>'));
    return `<svg${placement} viewBox="${viewBox[1]}">${inner}</svg>`;
  });
}

/**
 * The picture as one colour whose coverage follows its darkness: outlines, hair and eyes
 * stay strong, the pale backdrop and faces faint, so the tinted icon still shows the family.
 */
const MONOCHROME_FILTER =
  '<filter id="monochrome" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" ' +
  'values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  -0.34 -1.14 -0.12 1.6 0"/></filter>';

function asMonochrome(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open) throw new Error('no <svg> element');
  const end = svg.lastIndexOf('</svg>');
  const head = svg.slice(0, open.index + open[0].length);
  const body = svg.slice(open.index + open[0].length, end);
  return `${head}<defs>${MONOCHROME_FILTER}</defs><g filter="url(#monochrome)">${body}</g></svg>`;
}

function renderStorePicture({ layout, out, size, isOpaque, isMonochrome }: StorePicture): string {
  const placed = withArtwork(readFileSync(path.join(storeLayoutDir, layout), 'utf8'));
  const svg = isMonochrome ? asMonochrome(placed) : placed;
  const rendered = new Resvg(svg, { ...renderOptions, fitTo: { mode: 'width', value: size } }).render();
  if (rendered.width !== size || rendered.height !== size) {
    throw new Error(`${layout}: rendered ${rendered.width}x${rendered.height}, not the square ${size}x${size}`);
  }
  if (isOpaque) {
    const pixels = rendered.pixels;
    for (let alpha = 3; alpha < pixels.length; alpha += 4) {
      if (pixels[alpha] !== 255) throw new Error(`${layout}: ${out} must be opaque, but has transparent pixels`);
    }
  }
  writeFileSync(path.join(storeDir, out), rendered.asPng());
  return `${out} (${size}x${size})`;
}

function main(): void {
  const files = readdirSync(artDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  if (files.length === 0) throw new Error(`no .svg files in ${artDir}`);
  for (const file of files) {
    console.log(`${file} -> ${renderOne(file).join(', ')}`);
  }
  mkdirSync(storeDir, { recursive: true });
  for (const picture of STORE_PICTURES) {
    console.log(`store/${picture.layout} -> ${renderStorePicture(picture)}`);
  }
}

try {
  main();
} catch (fault) {
  console.error(fault instanceof Error ? fault.message : fault);
  process.exit(1);
}
