/*
 * Runs isPayMethod over known words, a miscased word, an empty text and non-strings; matching is
 * exact.
 */
import { expect, it } from 'vitest';
import { isPayMethod } from './payments.js';

it.each([
  ['cash', true],
  ['card', true],
  ['Cash', false],
  ['', false],
  [undefined, false],
  [1, false],
])('%j is a way to pay: %s', (value, expected) => {
  expect(isPayMethod(value)).toBe(expected);
});
