/*
 * Checks the guest text from counts to words: nothing for no guests, singular and plural, 99 read
 * as "over 10 adults", and counts given as texts.
 */
import { describe, expect, it } from 'vitest';
import { guestsText } from './guests-text.js';

describe('guestsText', () => {
  it.each([
    [0, 0, ''],
    [1, 0, '1 adult'],
    [3, 2, '3 adults, 2 children'],
    [2, 1, '2 adults, 1 child'],
    [99, 0, 'over 10 adults'],
    ['4', '0', '4 adults'],
  ])('%s adults and %s children read "%s"', (adultCount, childCount, text) => {
    expect(guestsText({ adultCount: adultCount as number, childCount: childCount as number })).toBe(text);
  });
});
