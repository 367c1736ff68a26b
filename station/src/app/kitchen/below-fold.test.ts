import { describe, expect, it } from 'vitest';

import { belowFoldText, countBelowFold } from './below-fold';

const FOLD_PX = 800;

describe('countBelowFold', () => {
  it.each([
    ['no cards', [], 0],
    ['every card above the fold', [200, 450, 799], 0],
    ['a card ending on the fold, give or take a rounding', [800, 800.6], 0],
    ['a card cut by the fold and two wholly below it', [300, 950, 1700, 2400], 3],
    ['cards scrolled past above the screen', [-400, -20, 500], 0],
  ])('%s', (_name, bottoms, expected) => {
    expect(countBelowFold(bottoms, FOLD_PX)).toBe(expected);
  });
});

describe('belowFoldText', () => {
  it.each([
    [1, '+1 more'],
    [12, '+12 more'],
  ])('%i cards below: "%s"', (count, text) => {
    expect(belowFoldText(count)).toBe(text);
  });
});
