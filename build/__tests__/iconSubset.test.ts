import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { FULL_GLYPH_MAP, iconNamesInSources, writeIconSubset } from '../iconSubset';

const ROOT = path.resolve(__dirname, '..', '..');
const glyphs = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;

/** Whether `type` is the icon family's name type: a union of (nearly) every glyph name. */
function isIconNameType(type: ts.Type): boolean {
  if (!type.isUnion()) return false;
  const names = type.types.filter((member) => member.isStringLiteral() && Object.hasOwn(glyphs, member.value));
  return names.length > Object.keys(glyphs).length / 2;
}

type Use = { where: string; name?: string; text: string };

/**
 * Every place in the app's shipped sources where the type checker expects an icon
 * name: a written-out literal (its name), or any other expression (no name).
 */
function iconNameUses(): Use[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const uses: Use[] = [];
  for (const file of program.getSourceFiles()) {
    if (!file.fileName.startsWith(path.join(ROOT, 'src') + path.sep)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node) && !ts.isParenthesizedExpression(node)) {
        const expected = checker.getContextualType(node);
        if (expected && isIconNameType(expected)) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          const where = `${path.relative(ROOT, file.fileName)}:${line + 1}`;
          if (ts.isStringLiteralLike(node)) {
            uses.push({ where, name: node.text, text: node.getText() });
            return;
          }
          if (!ts.isConditionalExpression(node)) uses.push({ where, text: node.getText() });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

/** The number of glyphs a TrueType font holds (its `maxp` table). */
function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(record + 8) + 4);
  }
  throw new Error('no maxp table');
}

describe("the web build's icon subset", () => {
  // One program over the whole app: a few seconds on a busy machine.
  jest.setTimeout(120_000);

  it('holds every icon name the code writes, and the code writes every icon name out', () => {
    const listed = new Set(iconNamesInSources());
    const uses = iconNameUses();
    expect(uses.filter((use) => use.name !== undefined).length).toBeGreaterThan(10);
    // A name the subset lacks draws as an empty box in the browser only.
    expect(uses.filter((use) => use.name !== undefined && !listed.has(use.name))).toEqual([]);
    // An icon name handed on from a prop or a typed constant is fine; one put together
    // from pieces ('heart' + suffix) would not be found in the sources.
    const composed = uses.filter((use) => use.name === undefined && /[`+]|\bas\b/.test(use.text));
    expect(composed).toEqual([]);
  });

  it('is a font of exactly the listed glyphs, and a map of their names', async () => {
    const { names, font, glyphMap } = await writeIconSubset();
    const map = JSON.parse(readFileSync(glyphMap, 'utf8')) as Record<string, number>;
    expect(Object.keys(map).sort()).toEqual(names);
    for (const name of names) expect(map[name]).toBe(glyphs[name]);
    // The empty glyph every font starts with, and one glyph per code point.
    expect(glyphCount(readFileSync(font))).toBe(new Set(names.map((name) => glyphs[name])).size + 1);
  });
});
