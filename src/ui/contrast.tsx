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
 * When the system asks for more contrast, texts go on from 4.5:1 to 7:1: the accent's
 * texts reach 7.3:1 on the page background and 8.9:1 on white, and labels at least 7.2:1
 * on the accent and on every gender colour.
 */
export const STRONG_ACCENT_TEXT = '#6b4000';
export const STRONG_ON_ACCENT_TEXT = '#15123a';

export const TEXT_COLORS: Record<'usual' | 'increased', TextColors> = {
  usual: { onAccent: palette.onAccentText, accent: palette.accentText },
  increased: { onAccent: STRONG_ON_ACCENT_TEXT, accent: STRONG_ACCENT_TEXT },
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
