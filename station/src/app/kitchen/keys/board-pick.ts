import { signal } from '@angular/core';

import type { BoardKeyAction } from './board-keys';
import { firstOnScreen, moveInGrid, type CardBox } from './grid-moves';

/** A drawn card as the grid placed it. */
export interface PlacedCard extends CardBox {
  card: HTMLElement;
}

/** What the pick needs of the board: its cards' keys in the grid's order, where they lie, and the screen's top. */
export interface PickedBoard {
  cardKeys(): readonly unknown[];
  /** The grid's placements, in the same order as the keys; empty before the first layout. */
  placedCards(): readonly PlacedCard[];
  screenTopPx(): number;
}

/** The card the keys act on, by its card key, so that it stays picked while other cards come and go. */
export class BoardPick {
  /** The picked card's key; null while none is picked. */
  readonly picked = signal<unknown>(null);

  constructor(private readonly board: PickedBoard) {}

  isPicked(cardKey: unknown): boolean {
    return this.picked() !== null && this.picked() === cardKey;
  }

  /** Where the picked card is in the board's order; -1 when none is picked or it has left. */
  index(): number {
    const picked = this.picked();
    return picked === null ? -1 : this.board.cardKeys().indexOf(picked);
  }

  /** Moves the pick for a number, arrow, Home or End key; the first arrow picks the first card on screen. */
  onKey(action: Extract<BoardKeyAction, { kind: 'pick' | 'move' | 'first' | 'last' }>): void {
    const count = this.board.cardKeys().length;
    const boxes = this.boxes();
    const onScreen = firstOnScreen(boxes, this.board.screenTopPx());
    const current = this.index();
    switch (action.kind) {
      case 'pick':
        this.pickAt(onScreen + action.position - 1);
        return;
      case 'move':
        this.pickAt(current < 0 ? onScreen : moveInGrid(boxes, current, action.direction));
        return;
      case 'first':
        this.pickAt(0);
        return;
      case 'last':
        this.pickAt(count - 1);
        return;
    }
  }

  /** After the picked card left: the card that took its place, or the last one. */
  keepPlace(index: number): void {
    this.pickAt(Math.min(index, this.board.cardKeys().length - 1));
  }

  clear(): void {
    this.picked.set(null);
  }

  /** Picks the card at `index` of the board's order and brings it into sight; nothing when there is none. */
  private pickAt(index: number): void {
    const key = this.board.cardKeys()[index];
    if (index < 0 || key === undefined) return;
    this.picked.set(key);
    this.board.placedCards()[index]?.card.scrollIntoView?.({ block: 'nearest' });
  }

  /** The grid's boxes, or the cards one under the other while the grid has not placed them all. */
  private boxes(): readonly CardBox[] {
    const placed = this.board.placedCards();
    const count = this.board.cardKeys().length;
    if (placed.length === count) return placed;
    return Array.from({ length: count }, (_, index) => ({ column: 0, topPx: index, bottomPx: index + 1 }));
  }
}
