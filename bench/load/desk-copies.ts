import type { PlacesShownChange, Table } from '@kalmir/protocol';
import type { FloorVariant } from './floor-variant.js';

/** Knuth's multiplicative hash constant: spreads send numbers evenly over [0, 1). */
const SPREAD = 2_654_435_761;
const TWO_TO_32 = 2 ** 32;

/** Whether send `sequence` is one of the `share` made on an older copy; the same sends in every variant. */
export function isStaleSend(sequence: number, share: number): boolean {
  return (Math.imul(sequence + 1, SPREAD) >>> 0) / TWO_TO_32 < share;
}

/**
 * A desk's copies of the tables it sends: the table as the hub last pushed it, and the one before, which
 * is what a desk still holds when it changes a table before another desk's change has reached it.
 */
export class DeskCopies {
  private readonly latest = new Map<number, Table>();
  private readonly previous = new Map<number, Table>();

  /** Takes a push of the table; the copy it replaces becomes the older one. */
  take(table: Table): void {
    const last = this.latest.get(table.id);
    if (last !== undefined && last.revision !== table.revision) this.previous.set(table.id, last);
    this.latest.set(table.id, table);
  }

  /** The order's new marks on the latest copy, as the desk echoes them; the copy keeps its revision. */
  takeMarks({ tableId, orderId, placesShown }: PlacesShownChange): void {
    const latest = this.latest.get(tableId);
    if (latest?.orderId !== orderId) return;
    this.latest.set(tableId, { ...latest, order: { ...latest.order, placesShown } });
  }

  /** The copy the desk changes for send `sequence` of table `tableId` in `variant`. */
  copyFor(tableId: number, sequence: number, variant: FloorVariant): Table | undefined {
    const latest = this.latest.get(tableId);
    if (latest === undefined || variant.revisions === 'none') return latest && withoutRevision(latest);
    return (isStaleSend(sequence, variant.staleShare) && this.previous.get(tableId)) || latest;
  }
}

/** The table as a desk that knows no revisions sends it. */
function withoutRevision(table: Table): Table {
  const copy = { ...table };
  delete copy.revision;
  return copy;
}
