import { describe, expect, it } from 'vitest';

import { DEFAULT_AGEING_THRESHOLDS, cardAgeLevel } from './card-age-level';

const NOW_MS = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE_MS = 60_000;
const placedAgo = (ms: number) => new Date(NOW_MS - ms).toISOString();

describe('cardAgeLevel', () => {
  it.each([
    ['just placed', 0, 'fresh'],
    ['exactly 10 minutes', 10 * MINUTE_MS, 'fresh'],
    ['10 minutes and 1 ms', 10 * MINUTE_MS + 1, 'amber'],
    ['29 minutes', 29 * MINUTE_MS, 'amber'],
    ['exactly 30 minutes', 30 * MINUTE_MS, 'amber'],
    ['30 minutes and 1 ms', 30 * MINUTE_MS + 1, 'red'],
    ['two hours', 120 * MINUTE_MS, 'red'],
    ['placed in the future', -5 * MINUTE_MS, 'fresh'],
  ])('with the default marks, %s old is %s', (_name, ageMs, level) => {
    expect(cardAgeLevel(placedAgo(ageMs), NOW_MS, DEFAULT_AGEING_THRESHOLDS)).toBe(level);
  });

  it.each([
    ['amber 5, red 15: 6 minutes', { amberMinutes: 5, redMinutes: 15 }, 6, 'amber'],
    ['amber 5, red 15: 16 minutes', { amberMinutes: 5, redMinutes: 15 }, 16, 'red'],
    ['amber 20, red 45: 31 minutes', { amberMinutes: 20, redMinutes: 45 }, 31, 'amber'],
    ['marks the wrong way round (amber 20, red 10): 15 minutes', { amberMinutes: 20, redMinutes: 10 }, 15, 'red'],
  ])('with the hub’s marks %s is %s', (_name, thresholds, minutes, level) => {
    expect(cardAgeLevel(placedAgo(minutes * MINUTE_MS), NOW_MS, thresholds)).toBe(level);
  });

  it.each([
    ['the empty text', ''],
    ['a text that is no time', 'soon'],
    ['nothing', undefined],
  ])('keeps a card with %s plain', (_name, created) => {
    expect(cardAgeLevel(created, NOW_MS, { amberMinutes: 0, redMinutes: 0 })).toBe('fresh');
  });
});
