import type { BoardPlace, OrderPlaceNotice, Table } from '@kalmir/protocol';
import type { Station } from '../stations/station.js';

/** A stored change of an order that the places' printers may have to print. */
export interface TicketChange {
  /** The table as stored after the change; for a cancel, as it was, with the order it cancels. */
  table: Table;
  /** The table's revision the change was stored at. */
  revision: number;
  /** The board places whose lines changed (for a cancel, every place: those with a ticket hear of it). */
  places: readonly BoardPlace[];
  cancelled: boolean;
  /** The desk that sent it. */
  from?: Station;
  /**
   * Set when the change is a desk's fire of this held course: the fired lines join the places' views now, so
   * their ticket prints at the fire. The printers may mark such a ticket (for example "FIRE course 2").
   */
  firedCourse?: number;
}

/** What the order hub tells the printers: inside a change's transaction, what changed; a desk that joined. */
export interface OrderPrinting {
  /** Queues the tickets of the change, in the transaction that stores it. */
  orderChanged(change: TicketChange): void;
  /** A desk or the console joined: it hears how the printers are. */
  joined(station: Station): void;
  /**
   * A whole order moved to another table: each printer that printed a ticket of it prints a slip saying so,
   * queued in the transaction that stores the move.
   */
  tableMoved(move: { orderId: number; fromName: string; toName: string }): void;
  /** A board asks for the order's ticket of its place once more. */
  reprint(notice: OrderPlaceNotice): void;
  /** The board places that have a board that answers, whenever they change. */
  boardsAnswer(places: readonly number[]): void;
}

/** A hub without printers. */
export const NO_PRINTING: OrderPrinting = {
  orderChanged: () => undefined,
  joined: () => undefined,
  tableMoved: () => undefined,
  reprint: () => undefined,
  boardsAnswer: () => undefined,
};
