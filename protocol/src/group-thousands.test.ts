import { describe, expect, it } from 'vitest';
import { groupThousands } from './group-thousands.js';

describe('groupThousands', () => {
  it.each([
    ['999.9', '999.9'],
    ['1000.0', '1,000.0'],
    ['-1234567.0', '-1,234,567.0'],
    ['1.2345e+25', '1.2,345e+25'],
    ['NaN', 'NaN'],
    ['-Infinity', '-Infinity'],
  ])('groups %s as %s', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });
});
