import { describe, expect, it } from 'vitest';

import { CardSlices, FIRST_CARD_SLICE, LATER_CARD_SLICE } from './card-slices';

/** Slices whose later turns wait in a list until the test runs them. */
function slices() {
  const later: (() => void)[] = [];
  return { slices: new CardSlices((run) => later.push(run)), later };
}

describe('CardSlices', () => {
  it.each([
    ['a board with cards already drawn', 100, 3, true],
    ['a board that cannot measure its cards', 100, 0, false],
    ['a board of no more cards than the first slice', FIRST_CARD_SLICE, 0, true],
  ])('draws every card at once for %s', (_, count, drawn, canMeasure) => {
    const { slices: cards } = slices();
    cards.begin(count, drawn, canMeasure);
    expect(cards.complete()).toBe(true);
    expect(cards.limit()).toBe(Number.POSITIVE_INFINITY);
  });

  it('doubles the first slice at once while the screen is not full, then adds a slice a turn later', () => {
    const { slices: cards, later } = slices();
    cards.begin(200, 0, true);
    expect(cards.limit()).toBe(FIRST_CARD_SLICE);
    cards.placed(200, false);
    expect(cards.limit()).toBe(2 * FIRST_CARD_SLICE);
    expect(later).toHaveLength(0);

    cards.placed(200, true);
    cards.placed(200, true);
    expect(cards.limit()).toBe(2 * FIRST_CARD_SLICE);
    // One later turn however often the board draws meanwhile.
    expect(later).toHaveLength(1);
    later.shift()!();
    expect(cards.limit()).toBe(2 * FIRST_CARD_SLICE + LATER_CARD_SLICE);
    expect(cards.complete()).toBe(false);
  });

  it('is complete once a slice reaches the last order, and a later snapshot keeps every card', () => {
    const { slices: cards, later } = slices();
    cards.begin(FIRST_CARD_SLICE + 5, 0, true);
    cards.placed(FIRST_CARD_SLICE + 5, true);
    later.shift()!();
    cards.placed(FIRST_CARD_SLICE + 5, true);
    expect(cards.complete()).toBe(true);
    expect(later).toHaveLength(0);

    cards.begin(500, FIRST_CARD_SLICE + 5, true);
    expect(cards.complete()).toBe(true);
  });
});
