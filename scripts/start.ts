/**
 * `npm start`: the whole application on one machine. Builds the web app into
 * dist/ when that build is missing or older than its sources, then starts the
 * name service serving the build at / and the API at /api/ on one origin.
 * Settings are the service's own (PORT, HOST, ZELU_DB, ...). Ctrl-C stops it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../server/src/app';
import { ConfigError, readConfig } from '../server/src/config';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts'];

/**
 * The newest modification time of the files under a path. Folders' own times are
 * left out (an editor's swap file touches them), and tests do not go into the build.
 */
function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === '__tests__' || /\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry.name)));
  }
  return newest;
}

export function buildIsStale(root = ROOT): boolean {
  const page = path.join(root, 'dist', 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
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

async function main(): Promise<void> {
  let options;
  try {
    options = readConfig();
  } catch (fault) {
    if (fault instanceof ConfigError) {
      console.error(`Zelu: ${fault.message}`);
      process.exit(2);
    }
    throw fault;
  }
  if (buildIsStale()) buildWebApp();
  else console.log('Zelu: the web build is up to date.');

  const server = await startServer({ ...options, webRoot: DIST });
  console.log(`\nZelu is running. Open ${server.url} in a browser (API at ${server.url}api/). Ctrl-C stops it.\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nZelu: stopping ...');
    server.close().then(
      () => process.exit(0),
      (fault: unknown) => {
        console.error(fault);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((fault: unknown) => {
    console.error(fault);
    process.exit(1);
  });
}
