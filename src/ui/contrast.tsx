import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ContrastPort } from '../platform/ports';
import { palette } from './palette';

/** The colours of texts whose background or own colour is the accent or a gender colour. */
export type TextColors = {
  /** Text on the accent or a gender colour: the buttons' labels. */
  onAccent: string;
  /** Text in the accent colour: links, the intro's controls, the notice's headings. */
  accent: string;
};

/**
 * A darker accent for texts when the system asks for more contrast: 5.2:1 on the page
 * background and 6.3:1 on white, where the accent itself reaches 1.5:1 and 1.9:1.
 */
export const STRONG_ACCENT_TEXT = '#8a5300';

export const TEXT_COLORS: Record<'usual' | 'increased', TextColors> = {
  usual: { onAccent: palette.white, accent: palette.accent },
  // The title colour reaches at least 5:1 on the accent and on every gender colour.
  increased: { onAccent: palette.title, accent: STRONG_ACCENT_TEXT },
};

const IncreasedContrast = createContext(false);

/**
 * Follows the system's contrast setting for everything below it: read once when
 * drawn, then each change. A failed read keeps the usual colours.
 */
export function ContrastProvider({ port, children }: { port: ContrastPort; children: ReactNode }) {
  const [isIncreased, setIncreased] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    // A change reported before the first read answers is newer than that answer.
    let hasChanged = false;
    const stop = port.watch((value) => {
      hasChanged = true;
      setIncreased(value);
    });
    port.read().then(
      (value) => {
        if (isCurrent && !hasChanged) setIncreased(value);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
      stop();
    };
  }, [port]);
  return <IncreasedContrast.Provider value={isIncreased}>{children}</IncreasedContrast.Provider>;
}

/** The text colours for the system's contrast setting now. */
export function useTextColors(): TextColors {
  return useContext(IncreasedContrast) ? TEXT_COLORS.increased : TEXT_COLORS.usual;
}
