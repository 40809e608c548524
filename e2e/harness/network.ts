import type { BrowserContext } from 'playwright-core';

export type HeldAnswers = {
  /** How many requests are waiting for their answer. */
  readonly held: number;
  /** Lets every held request (and all later ones) through to the service. */
  release(): Promise<void>;
};

/**
 * Holds the service's answers to one path back until the journey releases them: a
 * slow network, without a fixed delay, so the journey decides what happens first.
 */
export async function holdAnswers(context: BrowserContext, path: string): Promise<HeldAnswers> {
  const pattern = `**/api/${path}`;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  await context.route(pattern, async (route) => {
    held += 1;
    await gate;
    held -= 1;
    await route.continue().catch(() => undefined);
  });
  return {
    get held() {
      return held;
    },
    async release() {
      open();
      await context.unroute(pattern);
    },
  };
}
