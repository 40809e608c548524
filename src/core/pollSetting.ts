/** The poll of an open shared list when the build sets nothing: every 20 seconds. */
export const DEFAULT_POLL_SECONDS = 20;

/**
 * The shared list's poll interval in milliseconds from its setting
 * (EXPO_PUBLIC_SHARED_LIST_POLL_SECONDS): a whole number of seconds from 5 to 3600, or
 * 0 for no polling. Anything else, unset included, is the default.
 */
export function pollIntervalMs(setting: string | undefined): number {
  const raw = setting?.trim() ?? '';
  if (!/^\d+$/.test(raw)) return DEFAULT_POLL_SECONDS * 1000;
  const seconds = Number(raw);
  if (seconds === 0) return 0;
  if (seconds < 5 || seconds > 3600) return DEFAULT_POLL_SECONDS * 1000;
  return seconds * 1000;
}
