/**
 * The e-mail format test of the registration and password reset pages.
 *
 * A text passes when it is, with nothing before or after:
 * - a local part: one or more runs of word characters joined by single "." or "-";
 * - one "@";
 * - a domain: two or more such runs, where the last joint is "." and the last run
 *   has 2 or 3 word characters.
 * A word character is an ASCII letter, an ASCII digit or "_".
 *
 * This is the language of the pattern
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`, decided by one left-to-right
 * pass with a handful of counters instead of a backtracking regex, so every input,
 * however hostile, costs time linear in its length.
 */
export function checkEmailFormat(text: string): boolean {
  const length = text.length;
  let i = 0;

  // Local part: runs of word characters, single separators between them.
  let runLength = 0;
  for (; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      runLength += 1;
    } else if (code === DOT || code === DASH) {
      if (runLength === 0) return false;
      runLength = 0;
    } else if (code === AT) {
      break;
    } else {
      return false;
    }
  }
  if (i === length || runLength === 0) return false;
  i += 1;

  // Domain: the same shape; what counts at the end is how many runs there were,
  // which separator came last, and how long the last run is.
  let runs = 0;
  let lastSeparator = 0;
  runLength = 0;
  for (; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      if (runLength === 0) runs += 1;
      runLength += 1;
    } else if (code === DOT || code === DASH) {
      if (runLength === 0) return false;
      lastSeparator = code;
      runLength = 0;
    } else {
      // A second "@" or any other character.
      return false;
    }
  }
  return runs >= 2 && lastSeparator === DOT && runLength >= 2 && runLength <= 3;
}

const DOT = 0x2e;
const DASH = 0x2d;
const AT = 0x40;

function isWordCode(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x5f // _
  );
}
