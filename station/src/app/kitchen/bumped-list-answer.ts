import type { BumpedCard, BumpedList } from '@kalmir/protocol';

import type { PendingTimers } from '../services/pending-timers';

/** The hub answers a board's ask for the day's bumped cards within this time, or the board says it did not. */
export const BUMPED_LIST_TIMEOUT_MS = 5000;

/**
 * Waits for the hub's answer to a board's ask for the cards bumped at its place today. A list of another
 * place, or one nobody waits for, is dropped.
 */
export class BumpedListAnswer {
  private waiting: ((cards: readonly BumpedCard[] | undefined) => void) | undefined;

  constructor(
    private readonly place: () => number,
    private readonly timers: PendingTimers,
  ) {}

  /** The next list for this place, or undefined once BUMPED_LIST_TIMEOUT_MS have passed without one. */
  next(): Promise<readonly BumpedCard[] | undefined> {
    this.waiting?.(undefined);
    return new Promise((resolve) => {
      const settle = (cards: readonly BumpedCard[] | undefined) => {
        if (this.waiting !== settle) return;
        this.waiting = undefined;
        resolve(cards);
      };
      this.waiting = settle;
      this.timers.schedule(BUMPED_LIST_TIMEOUT_MS, () => settle(undefined));
    });
  }

  onList(list: BumpedList): void {
    if (list.place === this.place()) this.waiting?.(list.cards);
  }
}
