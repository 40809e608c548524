import * as fc from 'fast-check';
import { checkEmailFormat } from '../checkEmailFormat';

// The language the pages must accept. Without the `u` flag `\w` is ASCII only and
// `$` matches at the very end of the text alone, as intended.
const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('checkEmailFormat on examples', () => {
  it.each([
    ['ayse@example.com', true],
    ['ayse@example.com.tr', true], // generic label, then a country label
    ['ali_veli@example.com', true],
    ['a.b-c@x-y.z.org', true],
    ['A1@B2.C3', true],
    ['_@__.__', true],
    ['a@b.co', true],
    ['a@b-c.de', true],
    ['a@b.info', false], // last label of 4
    ['a@b.c', false], // last label of 1
    ['a@b-cd', false], // last joint is "-"
    ['a@bcd', false], // only one run in the domain
    ['a+b@example.com', false],
    ['alı@example.com', false], // dotless i is no ASCII letter
    ['a..b@example.com', false],
    ['a@example..com', false],
    ['a.-b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@.example.com', false],
    ['a@example.com.', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@example.com\n', false],
    ['a@b@example.com', false],
    ['@example.com', false],
    ['a@', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkEmailFormat(text)).toBe(expected);
    expect(PATTERN.test(text)).toBe(expected);
  });

  it('refuses 40 word characters without "@"', () => {
    // The pattern itself would backtrack here for hours: the reason this test exists.
    expect(checkEmailFormat('a'.repeat(40))).toBe(false);
  });
});

describe('checkEmailFormat agrees with the pattern', () => {
  const alphabet = ['a', 'B', '7', '_', '.', '-', '@', '+', 'ı', ' '];

  it('on random short strings over a small alphabet', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 12 }), (text) => {
        expect(checkEmailFormat(text)).toBe(PATTERN.test(text));
      }),
      { numRuns: 20000 },
    );
  });

  it('on random strings built from address-like pieces', () => {
    // Pieces make matching texts common, so both answers get exercised.
    const piece = fc.constantFrom('a', 'ab', 'abc', 'abcd', 'x_1', '.', '-', '@', '+', 'ı', ' ');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const text = pieces.join('');
        expect(checkEmailFormat(text)).toBe(PATTERN.test(text));
      }),
      { numRuns: 20000 },
    );
  });
});

describe('checkEmailFormat on long hostile texts', () => {
  const n = 100_000;
  // Families on which a backtracking matcher blows up (the first ones exponentially,
  // the others quadratically even after the usual rewrites of the pattern). A
  // quadratic answer on these lengths would not finish within the test's time.
  it.each([
    ['word characters then "!"', 'a'.repeat(n) + '!', false],
    ['word characters, no "@"', 'a'.repeat(n), false],
    ['dotted local part then "!"', 'a.'.repeat(n / 2) + 'a!', false],
    ['"a@a" then ".aa" many times then "!"', 'a@a' + '.aa'.repeat(n / 3) + '!', false],
    ['"a@a" then ".aa" many times', 'a@a' + '.aa'.repeat(n / 3), true],
    ['"a@" then "a-" many times then "!"', 'a@' + 'a-'.repeat(n / 2) + '!', false],
    ['long domain ending in a long label', 'a@' + 'a'.repeat(n) + '.' + 'a'.repeat(n), false],
    ['long local part, short domain', 'a'.repeat(n) + '@b.cd', true],
  ])('%s', (_name, text, expected) => {
    expect(checkEmailFormat(text)).toBe(expected);
  });
});
