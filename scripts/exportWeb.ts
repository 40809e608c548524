/**
 * `npm run export:web`: the web build into dist/, made offline, with a note of the
 * EXPO_PUBLIC_ settings it was made with, so that `npm start` sees when they change.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { precompressFolder } from '../server/src/precompress';
import { recordBuildSettings } from './webSources';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
  cwd: ROOT,
  env: { ...process.env, EXPO_OFFLINE: '1' },
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
recordBuildSettings(DIST);
// The service sends these forms as they are: made once here at the best quality, not at each start.
precompressFolder(DIST, { best: true }).then(
  (files) => console.log(`compressed ${files} files (brotli 11, gzip 9)`),
  (fault: unknown) => {
    console.error(fault);
    process.exit(1);
  },
);
