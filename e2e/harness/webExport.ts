import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { builtWithOtherSettings, newestWebSourceChange, recordBuildSettings } from '../../scripts/webSources';
import { repoRoot, webExportDir } from './paths';

const STAMP = '.exported';

/** The environment the journeys' export is made in. */
function exportEnv(): NodeJS.ProcessEnv {
  // Without EXPO_PUBLIC_API_URL the app talks to the origin that served it, which is
  // the service under test.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  delete env.EXPO_PUBLIC_API_URL;
  return env;
}

export function isExportFresh(dir = webExportDir): boolean {
  const stamp = path.join(dir, STAMP);
  return (
    existsSync(stamp) &&
    existsSync(path.join(dir, 'index.html')) &&
    statSync(stamp).mtimeMs >= newestWebSourceChange(repoRoot) &&
    !builtWithOtherSettings(dir, exportEnv())
  );
}

function runExport(outputDir: string): Promise<void> {
  const env = exportEnv();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The web export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * The export the journeys serve: ZELU_E2E_WEB names a ready export to use as it is
 * (for trying a build made elsewhere); otherwise the one this harness keeps fresh.
 */
export function webExportRoot(): string {
  const given = process.env.ZELU_E2E_WEB?.trim();
  return given ? path.resolve(given) : webExportDir;
}

/**
 * Returns a web export that is newer than every source it is built from, building
 * one when needed. The build goes to a scratch folder first, so an interrupted build
 * never leaves a half-written export that looks fresh.
 */
export async function ensureWebExport(): Promise<string> {
  const root = webExportRoot();
  if (root !== webExportDir) {
    if (!existsSync(path.join(root, 'index.html'))) throw new Error(`ZELU_E2E_WEB=${root} holds no index.html`);
    return root;
  }
  if (isExportFresh()) return webExportDir;
  const startedAt = Date.now();
  const scratch = `${webExportDir}.building`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(path.dirname(scratch), { recursive: true });
  await runExport(scratch);
  recordBuildSettings(scratch, exportEnv());
  // Stamped with the build's start, so a source saved during the build makes it stale.
  const stamp = path.join(scratch, STAMP);
  writeFileSync(stamp, new Date(startedAt).toISOString());
  utimesSync(stamp, new Date(startedAt), new Date(startedAt));
  rmSync(webExportDir, { recursive: true, force: true });
  renameSync(scratch, webExportDir);
  return webExportDir;
}
