import { ensureWebExport } from './webExport';
import { findChromium } from './chromium';

/** Runs once before the journeys: the browser must exist and the export be fresh. */
export default async function globalSetup(): Promise<void> {
  findChromium();
  const started = Date.now();
  const dir = await ensureWebExport();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nweb export ready in ${dir} (${seconds} s)`);
}
