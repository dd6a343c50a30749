/*
 * Runs tables of inputs through the number helpers and compares exact results. The parsers are
 * checked for null on text they refuse as well as for values. Both amount writers get the same
 * number side by side, so a change in rounding shows in both columns of a row.
 */
import { describe, expect, it } from 'vitest';
import { amountText, doubleToText, dottedAmountText, parseDecimal, parseWholeNumber } from './numbertext';

describe('doubleToText', () => {
  it.each([
    [1, '1.0'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [1 / 6, '0.16666666666666666'],
    [1500, '1500.0'],
    [0, '0.0'],
    [15, '15.0'],
    [999 ** 3, '997002999.0'],
    [999 ** 3 / 4000, '249250.74975'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s -> %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
    // The text must read back as the same double, which is why 0.1 + 0.2 keeps its long tail of
    // digits.
    expect(Number(text)).toBe(value);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['-1', -1],
    ['1e3', 1000],
    ['', null],
    ['1,5', null],
    ['.', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j -> %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['0', 0],
    ['999', 999],
    ['-2', -2],
    ['1.5', null],
    ['', null],
    ['1e3', null],
  ])('%j -> %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('amount texts', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [5300, '5,300', '5.300'],
    [1234567.5, '1,234,568', '1.234.568'],
    [2.5, '3', '3'],
    [2.4999, '2', '2'],
    [-1234.5, '-1,235', '-1.235'],
  ])('%s -> %s, %s', (value, grouped, dotted) => {
    // Halves move away from zero, so -1234.5 gives -1,235, while 2.4999 stays under the half and
    // gives 2.
    expect([amountText(value), dottedAmountText(value)]).toEqual([grouped, dotted]);
  });
});
