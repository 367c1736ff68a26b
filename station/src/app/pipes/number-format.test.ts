import { numberFormat } from './number-format';

describe('numberFormat', () => {
  it.each([
    [8, '8.0'],
    [1234.56, '1,234.6'],
    [1234567.25, '1,234,567.3'],
    [999.95, '1,000.0'],
    [-1234.5, '-1,234.5'],
    [1.45, '1.4'],
    [18.85, '18.9'],
    [23.45, '23.4'],
    [0.25, '0.3'],
    [-1.25, '-1.3'],
    [0.04, '0.0'],
    [-0.04, '-0.0'],
    [123456789012.5, '123,456,789,012.5'],
    [1e21, '1e+21'],
    ['1234.56', '1,234.6'],
    ['abc', 'NaN'],
    [Infinity, 'Infinity'],
  ])('formats %j as %s', (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });

  it.each([[0], ['0'], ['   '], [-0]])('gives the number 0 for %j', (value) => {
    expect(numberFormat(value)).toBe(0);
  });

  it('keeps the empty text empty', () => {
    expect(numberFormat('')).toBe('');
  });
});
