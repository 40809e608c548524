import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `step` once per component instance, after its first drawing is committed and
 * before the screen shows it. A ref remembers that it ran, so the second mounting
 * that StrictMode simulates runs nothing. There is no cleanup: what the step started
 * (a timer, a request) goes on when the component is discarded.
 */
export function useStepBeforeFirstDraw(step: () => void): void {
  const hasRun = useRef(false);
  useLayoutEffect(() => {
    if (hasRun.current) return;
    hasRun.current = true;
    step();
  });
}
