/**
 * Runs `step` once the browser has drawn the first page and has a moment free, so
 * what it fetches (code and files for later pages) does not delay that page.
 */
export function afterFirstDraw(step: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => step(), { timeout: 2000 });
  } else {
    setTimeout(step, 200);
  }
}
