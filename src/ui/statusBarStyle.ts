import type { StatusBarStyle } from 'expo-status-bar';

/** WCAG's relative luminance of a colour written "#rrggbb". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The status bar's icons that stand out more on this background: dark on light
 * colours, light on dark ones. Black icons contrast better exactly when the
 * background's luminance is above the point where both contrast alike.
 */
export function statusBarStyleOn(background: string): Extract<StatusBarStyle, 'dark' | 'light'> {
  const lightness = luminance(background);
  return (lightness + 0.05) / 0.05 >= 1.05 / (lightness + 0.05) ? 'dark' : 'light';
}
