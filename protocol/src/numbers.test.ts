import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { oneDecimalText, readNumber, roundOneDecimal, sameId } from './numbers.js';

describe('oneDecimalText', () => {
  it.each([
    [8, '8.0'],
    [0, '0.0'],
    [1.15, '1.1'],
    [1.45, '1.4'],
    [18.85, '18.9'],
    [23.45, '23.4'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [-1.25, '-1.3'],
    [0.05, '0.1'],
    [0.04, '0.0'],
    [-0.04, '-0.0'],
    [-0.05, '-0.1'],
    [999.95, '1000.0'],
    [1234.56, '1234.6'],
    [1234567.25, '1234567.3'],
    [-1234.5, '-1234.5'],
    [5e-324, '0.0'],
    [123456789012345.67, '123456789012345.7'],
    [4503599627370495.5, '4503599627370495.5'],
    [9007199254740994, '9007199254740994.0'],
    [1e20, '100000000000000000000.0'],
    [999999999999999900000, '999999999999999868928.0'],
    [1e21, '1e+21'],
    [-1.5e300, '-1.5e+300'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d gives %s', (x, text) => {
    expect(oneDecimalText(x)).toBe(text);
  });

  it('agrees with the exact fixed-point conversion of the language for any double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        expect(oneDecimalText(x)).toBe(x.toFixed(1));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('roundOneDecimal', () => {
  it.each([
    [1.15, 1.1],
    [1.45, 1.4],
    [18.85, 18.9],
    [23.45, 23.4],
    [0.25, 0.3],
    [-1.25, -1.3],
    [999.95, 1000],
    [2.675, 2.7],
    [-0.04, -0],
    [12, 12],
    [1e21, 1e21],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NaN, Number.NaN],
  ])('%d gives %d', (x, rounded) => {
    expect(roundOneDecimal(x)).toBe(rounded);
  });

  it('gives the double nearest to its one-decimal text', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (x) => {
        expect(roundOneDecimal(x)).toBe(Number(oneDecimalText(x)));
        expect(Math.abs(roundOneDecimal(x) - x)).toBeLessThanOrEqual(0.05 + Math.abs(x) * Number.EPSILON);
      }),
    );
  });
});

describe('readNumber', () => {
  it.each([
    [12, 12],
    [-0.5, -0.5],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    ['abc', Number.NaN],
    ['12abc', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
    ['1,5', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[12], Number.NaN],
    [{}, Number.NaN],
  ])('%o reads as %d', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });
});

describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, '13', false],
    [12, 'twelve', false],
    ['x', 'x', false],
    [null, null, false],
  ])('%o and %o match: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('finds the record whose id is the number 12 from the text "12"', () => {
    const tables = [{ id: 11 }, { id: 12 }, { id: 120 }];
    expect(tables.find((table) => sameId(table.id, '12'))).toBe(tables[1]);
  });
});
