/**
 * What the exported web app is built from, and when it last changed: a build older
 * than this is stale. Only files count (an editor's swap file touches its folder),
 * and tests and installed packages never go into the build.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const WEB_SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'babel.config.js', 'package-lock.json'];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === '__tests__' || /\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry.name)));
  }
  return newest;
}

/** The newest modification time among the web app's sources under `root`. */
export function newestWebSourceChange(root: string): number {
  return Math.max(...WEB_SOURCES.map((source) => newestChange(path.join(root, source))));
}
