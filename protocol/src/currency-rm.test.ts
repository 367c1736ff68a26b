import { describe, expect, it } from 'vitest';
import { currencyRm } from './currency-rm.js';

describe('currencyRm', () => {
  it.each([[0], [''], [undefined], [null], [NaN], [false]])('gives "RM 0" for %j, which counts as false', (value) => {
    expect(currencyRm(value)).toBe('RM 0');
  });

  it.each([
    ['0', 'RM 0.0'],
    [8, 'RM 8.0'],
    [1234.56, 'RM 1,234.6'],
    [1234567.25, 'RM 1,234,567.3'],
    [-5, 'RM -5.0'],
    [' 12.25 ', 'RM 12.3'],
    [18.85, 'RM 18.9'],
    ['ten', 'RM NaN'],
  ])('formats %j as %s', (value, text) => {
    expect(currencyRm(value)).toBe(text);
  });
});
