import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser the journeys drive: CHROMIUM_PATH when set, else `chromium` on PATH.
 * Without one the run stops here, loudly: browser journeys never pass by being skipped.
 */
export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  const hint = process.env.CI
    ? '.ci/run installs it with apt-get; check that step.'
    : 'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.';
  throw new Error(
    `\n\n*** NO CHROMIUM FOUND: the browser journeys cannot run. ***\n${hint}\n` +
      'These journeys are part of the test suite; they fail rather than pass unseen.\n',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}
