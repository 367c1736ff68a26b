import { EnumTableStatus } from './codes.js';
import { readNumber } from './numbers.js';

/** How a table tile shows its status: the dot's style, its hidden word and the info line below it. */
export interface TableMarker {
  dotClass: string;
  word: string;
  /** "order" shows "#" and the order number, "text" shows the word itself. */
  info: 'order' | 'text';
  infoClass: string;
}

const STATUS_MARKERS: ReadonlyMap<number, TableMarker> = new Map([
  [EnumTableStatus.none, { dotClass: 'icon status ready', word: 'Ready', info: 'text', infoClass: 'info-ready' }],
  [
    EnumTableStatus.ordered,
    { dotClass: 'icon status ordered', word: 'Ordered', info: 'order', infoClass: 'info-order' },
  ],
  [EnumTableStatus.cooked, { dotClass: 'icon status cooked', word: 'Cooked', info: 'order', infoClass: 'info-order' }],
  [
    EnumTableStatus.booking,
    { dotClass: 'icon status reserved', word: 'Reserved', info: 'text', infoClass: 'info-reserved' },
  ],
]);

/**
 * The marker of a status compared by value (a number equals its decimal text); none for paid or unknown.
 * The same object each time, since every tile asks on every redraw of the strip.
 */
export function tableMarker(status: unknown): TableMarker | undefined {
  return STATUS_MARKERS.get(readNumber(status));
}
