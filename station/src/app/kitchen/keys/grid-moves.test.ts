import { describe, expect, it } from 'vitest';

import type { GridDirection } from './board-keys';
import { firstOnScreen, moveInGrid, type CardBox } from './grid-moves';

// Three columns as the grid packs them; column 1 has a tall card beside two short ones.
//   col 0        col 1        col 2
//   0 [0-100]    1 [0-300]    2 [0-100]
//   3 [110-210]               5 [110-400]
//   4 [220-320]  6 [310-410]
const GRID: CardBox[] = [
  { column: 0, topPx: 0, bottomPx: 100 },
  { column: 1, topPx: 0, bottomPx: 300 },
  { column: 2, topPx: 0, bottomPx: 100 },
  { column: 0, topPx: 110, bottomPx: 210 },
  { column: 0, topPx: 220, bottomPx: 320 },
  { column: 2, topPx: 110, bottomPx: 400 },
  { column: 1, topPx: 310, bottomPx: 410 },
];

describe('moveInGrid', () => {
  it.each<[number, GridDirection, number]>([
    [0, 'down', 3],
    [3, 'down', 4],
    [4, 'down', 4],
    [4, 'up', 3],
    [0, 'up', 0],
    [0, 'right', 1],
    [1, 'right', 5],
    [2, 'right', 2],
    [0, 'left', 0],
    // The card beside that overlaps most, not the first in the list.
    [6, 'left', 4],
    [4, 'right', 1],
    [6, 'right', 5],
    [5, 'left', 1],
    [3, 'right', 1],
  ])('from card %i, %s goes to card %i', (from, direction, to) => {
    expect(moveInGrid(GRID, from, direction)).toBe(to);
  });

  it('skips a column with no card', () => {
    const gap: CardBox[] = [
      { column: 0, topPx: 0, bottomPx: 100 },
      { column: 2, topPx: 0, bottomPx: 100 },
    ];
    expect(moveInGrid(gap, 0, 'right')).toBe(1);
    expect(moveInGrid(gap, 1, 'left')).toBe(0);
  });

  it('stays put when nothing is picked on the grid', () => {
    expect(moveInGrid(GRID, 9, 'down')).toBe(9);
  });
});

describe('firstOnScreen', () => {
  it.each([
    [0, 0],
    [100, 1],
    [150, 1],
    [305, 4],
    [405, 6],
    [500, 0],
  ])('scrolled to %ipx, key 1 is card %i', (top, index) => {
    expect(firstOnScreen(GRID, top)).toBe(index);
  });
});
