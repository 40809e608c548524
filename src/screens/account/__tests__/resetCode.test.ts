import { confirmationCodeMatches, isCodeStep } from '../resetCode';

describe('confirmationCodeMatches', () => {
  it.each([
    ['1234', 1234, true],
    ['0123', 123, true], // a leading zero names the same number
    ['  1234 ', 1234, true],
    ['\t01234\n', 1234, true],
    ['1234.0', 1234, true],
    ['1235', 1234, false],
    ['12 34', 1234, false],
    ['12a4', 1234, false],
    ['abcd', 1234, false],
    ['-1234', 1234, false],
    ['0x4D2', 1234, false], // a hexadecimal spelling is no code a person types
    ['1e3', 1000, false],
    ['.', 0, false],
    ['1234', Number.NaN, false],
    // A code the service gave as text must be typed exactly.
    ['A1b2', 'A1b2', true],
    ['a1b2', 'A1b2', false],
    ['1234', '1234', true],
    [' 1234', '1234', false],
    ['01234', '1234', false],
  ])('%j against %j → %s', (typed, code, expected) => {
    expect(confirmationCodeMatches(typed, code)).toBe(expected);
  });
});

describe('isCodeStep', () => {
  it.each([
    [0, false],
    [400, false], // a failed request
    [999, false],
    [1000, true],
    [9876, true],
    ['1234', true],
    ['0400', false],
    ['A1b2', true], // a text code has arrived, though it names no number
    ['', false],
  ])('%j → %s', (code, expected) => {
    expect(isCodeStep(code)).toBe(expected);
  });
});
