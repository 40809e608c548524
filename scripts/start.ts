/**
 * `npm start`: the whole application on one machine. Builds the web app into
 * dist/ when that build is missing or older than its sources, then starts the
 * name service serving the build at / and the API at /api/ on one origin.
 * Settings are the service's own (PORT, HOST, ZELU_DB, ...). Ctrl-C stops it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { ServerOptions } from '../server/src/config';
import { describeStartFailure, readConfigOrExit, serveUntilStopped } from '../server/src/main';
import type { BuildEnv } from '../build/buildSettings';
import { builtWithOtherSettings, newestWebSourceChange } from './webSources';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

export function buildIsStale(root = ROOT, env: BuildEnv = process.env): boolean {
  const page = path.join(root, 'dist', 'index.html');
  if (!existsSync(page)) return true;
  return newestWebSourceChange(root) > statSync(page).mtimeMs || builtWithOtherSettings(path.join(root, 'dist'), env);
}

function buildWebApp(): void {
  console.log('Zelu: building the web app (npm run export:web) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'export:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Zelu: the web build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

async function main(options: ServerOptions): Promise<void> {
  if (buildIsStale()) buildWebApp();
  else console.log('Zelu: the web build is up to date.');
  await serveUntilStopped(
    { ...options, webRoot: DIST },
    (server) => `\nZelu is running. Open ${server.url} in a browser (API at ${server.url}api/). Ctrl-C stops it.\n`,
  );
}

if (require.main === module) {
  const options = readConfigOrExit();
  main(options).catch((fault: unknown) => {
    console.error(describeStartFailure(fault, { ...options, webRoot: DIST }));
    process.exit(1);
  });
}
