import type { HapticsPort } from './ports';

/** Browsers: no touch feedback, and no haptics library in the web bundle. */
export function createHapticsPort(): HapticsPort {
  return { vote: () => undefined, match: () => undefined };
}
