import type { SharePort } from './ports';

type SharingNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard,
 * and the caller tells the user so.
 */
export function createSharePort(browser: SharingNavigator | undefined = globalThis.navigator): SharePort {
  return {
    async share(text) {
      if (typeof browser?.share === 'function') {
        try {
          await browser.share({ text });
          return 'shared';
        } catch (fault) {
          // The user closed the sheet; any other refusal falls back to the clipboard.
          if (fault instanceof Error && fault.name === 'AbortError') return 'dismissed';
        }
      }
      if (typeof browser?.clipboard?.writeText !== 'function') throw new Error('no share sheet and no clipboard');
      await browser.clipboard.writeText(text);
      return 'copied';
    },
  };
}
