/**
 * What the exported web app is built from, and when it last changed: a build older
 * than this is stale. Only files count (an editor's swap file touches its folder),
 * and tests and installed packages never go into the build.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { publicBuildSettings, type BuildEnv } from '../build/buildSettings';

export const WEB_SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'build',
  'package-lock.json',
];

/** Kept in a build's folder: the EXPO_PUBLIC_ settings it was made with. */
const SETTINGS_RECORD = '.build-settings.json';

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

/** Notes in the build folder `dir` which settings of `env` the build there was made with. */
export function recordBuildSettings(dir: string, env: BuildEnv = process.env): void {
  writeFileSync(path.join(dir, SETTINGS_RECORD), publicBuildSettings(env));
}

/**
 * Whether the build in `dir` was made with other EXPO_PUBLIC_ settings than `env` holds.
 * A build that noted none was made before settings were noted, with none set.
 */
export function builtWithOtherSettings(dir: string, env: BuildEnv = process.env): boolean {
  const record = path.join(dir, SETTINGS_RECORD);
  const used = existsSync(record) ? readFileSync(record, 'utf8') : publicBuildSettings({});
  return used !== publicBuildSettings(env);
}
