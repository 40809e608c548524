import { useEffect, useRef } from 'react';

export type ArrowKeyHandlers = { left: () => void; right: () => void };

/**
 * The left and right arrow keys, heard on the whole page while `handlers` is given,
 * except while a text field has the keys.
 */
export function useArrowKeys(
  handlers: ArrowKeyHandlers | null,
  target: EventTarget | undefined = globalThis.document,
): void {
  // The listener stays while the handlers change from drawing to drawing; it calls the latest.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const isListening = handlers !== null;
  useEffect(() => {
    if (!isListening || !target) return undefined;
    const onKey = (event: Event) => {
      const { key, target: from } = event as KeyboardEvent;
      const current = latest.current;
      if (!current || isTyping(from)) return;
      if (key === 'ArrowRight') current.right();
      else if (key === 'ArrowLeft') current.left();
      else return;
      event.preventDefault();
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  }, [isListening, target]);
}

function isTyping(from: EventTarget | null): boolean {
  const tag = (from as { tagName?: unknown } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}
