/**
 * The web entry against the SDK's blank app (bench/blank-app), both exported the
 * same way in this run:
 *
 * - the entry bundle's bytes, raw and gzip (level 9), as ratios to the blank app's;
 * - the first text on the screen in Chromium (a fresh browser context per run, so
 *   nothing is cached; both served by the reference service, compressed), median
 *   of BENCH_RUNS (default 7), as a ratio to the blank app's.
 *
 * BENCH_APP_WEB names a ready export of the app to measure instead of building
 * one (an older build, for a figure from before a change).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchChromium } from '../e2e/harness/chromium';
import { startServer } from '../server/src/app';
import { goal } from './goal';

const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank-app');

function exportWeb(projectRoot: string, outputDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  delete env.EXPO_PUBLIC_API_URL;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of ${projectRoot} failed:\n${output.slice(-3000)}`)),
    );
  });
}

function entryBytes(outputDir: string): { raw: number; gzip: number } {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(folder).find((file) => /^index-.*\.js$/.test(file));
  if (!entry) throw new Error(`no entry bundle in ${folder}`);
  const bytes = readFileSync(path.join(folder, entry));
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** When, after the navigation started, the page first shows any text. */
const FIRST_TEXT = `
  window.__firstText = new Promise((resolve) => {
    const look = () => {
      if (document.body && document.body.innerText.trim().length > 0) return resolve(performance.now());
      requestAnimationFrame(look);
    };
    look();
  });`;

export async function run(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelu-bench-web-'));
  const builds: Record<'app' | 'blank', string> = {
    app: path.join(scratch, 'app'),
    blank: path.join(scratch, 'blank'),
  };
  try {
    const given = process.env.BENCH_APP_WEB?.trim();
    if (given) builds.app = path.resolve(given);
    else await exportWeb(ROOT, builds.app);
    await exportWeb(BLANK, builds.blank);
    const app = entryBytes(builds.app);
    const blank = entryBytes(builds.blank);
    console.log('web entry bundle (same export settings):');
    console.log(`  app ${app.raw} B raw / ${app.gzip} B gzip; blank app ${blank.raw} B / ${blank.gzip} B`);
    console.log(
      `  ratio raw ${(app.raw / blank.raw).toFixed(2)}, gzip ${(app.gzip / blank.gzip).toFixed(2)} ` +
        `(gzip: ${goal(app.gzip / blank.gzip, '≤', 2.5)})`,
    );

    const servers = await Promise.all(
      (['app', 'blank'] as const).map((kind) =>
        startServer({
          port: 0,
          host: '127.0.0.1',
          dbPath: path.join(scratch, `${kind}.db`),
          outboxDir: path.join(scratch, `${kind}-outbox`),
          webRoot: builds[kind],
          logLevel: false,
        }),
      ),
    );
    const browser = await launchChromium();
    try {
      const times: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
      for (let i = 0; i < runs + 1; i += 1) {
        for (const [index, kind] of (['app', 'blank'] as const).entries()) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          await context.addInitScript(FIRST_TEXT);
          const page = await context.newPage();
          await page.goto(servers[index].url);
          const at = (await page.evaluate('window.__firstText')) as number;
          // The first round warms the browser and the servers' file caches.
          if (i > 0) times[kind].push(at);
          await context.close();
        }
      }
      const appTime = median(times.app);
      const blankTime = median(times.blank);
      console.log(`first text in Chromium (median of ${runs}, ms after navigation start):`);
      console.log(
        `  app ${appTime.toFixed(0)} ms, blank app ${blankTime.toFixed(0)} ms; ratio ${(appTime / blankTime).toFixed(2)} ` +
          `(${goal(appTime / blankTime, '≤', 2.5)})`,
      );
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
