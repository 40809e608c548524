/**
 * The web app's first page against the SDK's blank app (bench/blank-app), both
 * exported the same way in this run:
 *
 * - the entry (the page and the scripts it names), gzip (level 9), as a ratio to the
 *   blank app's;
 * - in Chromium, a new visitor with nothing cached (a fresh browser context per run,
 *   both apps served by the reference service, compressed): when React first draws
 *   text into the page's root (not text the HTML itself holds), and the bytes
 *   transferred by every request started before then, each request listed with its
 *   bytes; medians of BENCH_RUNS (default 7), as ratios to the blank app's.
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

type Bytes = { raw: number; gzip: number };

function bytesOf(file: string): Bytes {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/** The page and every script it names: what a browser must fetch before the app runs. */
function entryBytes(outputDir: string): Bytes & { scripts: string[] } {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no script in ${outputDir}/index.html`);
  const total = bytesOf(path.join(outputDir, 'index.html'));
  for (const script of scripts) {
    const part = bytesOf(path.join(outputDir, script.replace(/^\//, '')));
    total.raw += part.raw;
    total.gzip += part.gzip;
  }
  return { ...total, scripts };
}

/** Every script file of the export, beside the entry's: what loads later, on demand. */
function laterScripts(outputDir: string, entry: readonly string[]): { file: string; bytes: Bytes }[] {
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js') && !entry.some((script) => script.endsWith(`/${file}`)))
    .map((file) => ({ file, bytes: bytesOf(path.join(folder, file)) }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * When, after the navigation started, React first puts text into the page's root.
 * Text the HTML carries itself (the noscript line) is outside the root and not counted.
 */
const FIRST_TEXT = `
  window.__firstText = new Promise((resolve) => {
    const look = () => {
      const root = document.getElementById('root');
      if (root && root.innerText.trim().length > 0) return resolve(performance.now());
      requestAnimationFrame(look);
    };
    look();
  });`;

type Request = { url: string; start: number; end: number; bytes: number };

/** The page's own request and every resource it asked for, with the bytes each took on the wire. */
const REQUESTS = `(() => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries.map((entry) => ({
    url: new URL(entry.name).pathname,
    start: entry.startTime,
    end: entry.responseEnd,
    bytes: entry.transferSize,
  }));
})()`;

type Visit = { firstText: number; before: Request[]; bytesBefore: number; after: Request[] };

function describeRequests(requests: readonly Request[]): string[] {
  return requests.map(
    (request) =>
      `    ${request.url.padEnd(72)} ${String(request.bytes).padStart(8)} B  ` +
      `${request.start.toFixed(0).padStart(5)}–${request.end.toFixed(0).padStart(5)} ms`,
  );
}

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
    console.log('web entry, the page and the scripts it names (same export settings):');
    console.log(`  app ${app.raw} B raw / ${app.gzip} B gzip; blank app ${blank.raw} B / ${blank.gzip} B`);
    console.log(
      `  ratio raw ${(app.raw / blank.raw).toFixed(2)}, gzip ${(app.gzip / blank.gzip).toFixed(2)} ` +
        `(gzip: ${goal(app.gzip / blank.gzip, '≤', 2.5)})`,
    );
    const later = laterScripts(builds.app, app.scripts);
    if (later.length > 0) {
      console.log('  loaded on demand:');
      for (const { file, bytes } of later) console.log(`    ${file}: ${bytes.raw} B raw / ${bytes.gzip} B gzip`);
    }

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
      const visits: Record<'app' | 'blank', Visit[]> = { app: [], blank: [] };
      for (let i = 0; i < runs + 1; i += 1) {
        for (const [index, kind] of (['app', 'blank'] as const).entries()) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          await context.addInitScript(FIRST_TEXT);
          const page = await context.newPage();
          await page.goto(servers[index].url);
          const firstText = (await page.evaluate('window.__firstText')) as number;
          // Requests begun before the first text may end after it: let them end.
          await page.waitForLoadState('networkidle');
          const requests = (await page.evaluate(REQUESTS)) as Request[];
          const before = requests.filter((request) => request.start < firstText);
          const after = requests.filter((request) => request.start >= firstText);
          const bytesBefore = before.reduce((sum, request) => sum + request.bytes, 0);
          // The first round warms the browser and the servers' file caches.
          if (i > 0) visits[kind].push({ firstText, before, bytesBefore, after });
          await context.close();
        }
      }
      const appTime = median(visits.app.map((visit) => visit.firstText));
      const blankTime = median(visits.blank.map((visit) => visit.firstText));
      console.log(
        `first text in Chromium, new visitor, nothing cached (median of ${runs}, ms after navigation start):`,
      );
      console.log(
        `  app ${appTime.toFixed(0)} ms, blank app ${blankTime.toFixed(0)} ms; ratio ${(appTime / blankTime).toFixed(2)} ` +
          `(${goal(appTime / blankTime, '≤', 2.0)})`,
      );
      const appBytes = median(visits.app.map((visit) => visit.bytesBefore));
      const blankBytes = median(visits.blank.map((visit) => visit.bytesBefore));
      console.log('bytes transferred by the requests begun before the first text (median):');
      console.log(
        `  app ${appBytes} B, blank app ${blankBytes} B; ratio ${(appBytes / blankBytes).toFixed(2)} ` +
          `(${goal(appBytes / blankBytes, '≤', 2.5)})`,
      );
      for (const kind of ['app', 'blank'] as const) {
        // The requests of the visit whose first text came at the median.
        const visit = visits[kind].find((candidate) => candidate.firstText === (kind === 'app' ? appTime : blankTime));
        console.log(`  ${kind === 'app' ? 'app' : 'blank app'}, before its first text (path, bytes, start–end):`);
        for (const line of describeRequests(visit?.before ?? [])) console.log(line);
        if (visit && visit.after.length > 0) {
          console.log('    and after it, until the network is idle:');
          for (const line of describeRequests(visit.after)) console.log(line);
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
