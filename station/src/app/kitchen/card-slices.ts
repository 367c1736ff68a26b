import { signal } from '@angular/core';

/** A board that opens onto many orders draws this many cards first, and twice as many while they leave screen unfilled. */
export const FIRST_CARD_SLICE = 16;
/** The cards drawn in each later slice; between two slices the board answers the hub and the cook. */
export const LATER_CARD_SLICE = 20;

/**
 * How many of the board's open orders have a card yet. A board that opens onto many orders draws the cards
 * that fill the screen at once and the rest in later slices, so that the cook sees the first screen after a
 * few cards' work rather than after every card's. The cards are packed in list order, each at the top of the
 * column that ends highest, so a card never starts above the one before it: once the last card drawn starts
 * below the screen, every card still to come would too, and the cards below the screen can be counted
 * exactly before they are drawn.
 */
export class CardSlices {
  /** How many cards are drawn; every one once the slicing is over. */
  readonly limit = signal(Number.POSITIVE_INFINITY);
  private laterSlicePending = false;

  /** `later` runs the next slice after the browser has had its turn. */
  constructor(private readonly later: (run: () => void) => void) {}

  /** Whether every card is drawn. */
  complete(): boolean {
    return this.limit() === Number.POSITIVE_INFINITY;
  }

  /**
   * A board with no card drawn yet, which can measure its cards, opens onto `count` orders a slice at a time;
   * a board that already shows cards keeps them all.
   */
  begin(count: number, drawnCount: number, canMeasure: boolean): void {
    if (drawnCount === 0 && canMeasure && count > FIRST_CARD_SLICE) this.limit.set(FIRST_CARD_SLICE);
  }

  /** The drawn cards were placed: more at once while they leave the screen unfilled, the rest a slice later. */
  placed(count: number, lastStartsBelowScreen: boolean): void {
    const limit = this.limit();
    if (limit === Number.POSITIVE_INFINITY) return;
    if (limit >= count) {
      this.limit.set(Number.POSITIVE_INFINITY);
      return;
    }
    if (!lastStartsBelowScreen) {
      this.limit.set(limit * 2);
      return;
    }
    if (this.laterSlicePending) return;
    this.laterSlicePending = true;
    this.later(() => {
      this.laterSlicePending = false;
      this.limit.update((drawn) => drawn + LATER_CARD_SLICE);
    });
  }
}
