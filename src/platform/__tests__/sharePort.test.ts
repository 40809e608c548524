/*
 * Checks the outcome that the browser's share port reports for each mix of share sheet and
 * clipboard. The web variant is imported by its full name, so it is tested whatever platform the
 * run uses. The browser is passed in as a plain object, and the texts written to its clipboard are
 * collected.
 */
import { createSharePort } from '../sharePort.web';

/**
 * Browsers reject with an error of this name when the user closes the share sheet; the name sets
 * it apart from a refusal.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe("the browser's share port", () => {
  type Case = { share?: () => Promise<undefined>; clipboard: boolean };
  it.each<[string, Case, string, string[]]>([
    ['shares through the share sheet', { share: async () => undefined, clipboard: true }, 'shared', []],
    [
      'reports a closed sheet, copying nothing',
      { share: async () => Promise.reject(abort()), clipboard: true },
      'dismissed',
      [],
    ],
    [
      'copies when the sheet refuses',
      { share: async () => Promise.reject(new Error('not allowed')), clipboard: true },
      'copied',
      ['metin'],
    ],
    ['copies without a sheet', { clipboard: true }, 'copied', ['metin']],
  ])('%s', async (_case, { share, clipboard }, outcome, copied) => {
    const written: string[] = [];
    // An ability the case lacks is left out of the object altogether, as in a browser without it.
    const browser = {
      ...(share ? { share } : {}),
      ...(clipboard ? { clipboard: { writeText: async (text: string) => void written.push(text) } } : {}),
    };
    await expect(createSharePort(browser).share('metin')).resolves.toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('fails when the browser can neither share nor copy', async () => {
    await expect(createSharePort({}).share('metin')).rejects.toThrow();
    await expect(createSharePort(undefined).share('metin')).rejects.toThrow();
  });
});
