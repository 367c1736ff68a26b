import type { Order, PlaceShown, Table } from '@kalmir/protocol';
import { latencyMs, type BenchMarker } from './bench-marker.js';

interface StoredSend {
  marker: BenchMarker;
  revision: number;
}

function placesShownOf(order: Order): PlaceShown[] {
  return Array.isArray(order.placesShown) ? (order.placesShown as PlaceShown[]) : [];
}

/**
 * Times a desk's send until the desk sees every place the order went to confirm it ("Kitchen ✓", "Bar ✓"):
 * the first push that carries the send gives the revision it was stored at; the send is shown once every
 * place of the order shows that revision or a later one, in a push of the table or of the marks alone.
 */
export class ShownTimer {
  private readonly waiting = new Map<number, StoredSend[]>();

  /** A push of `table` reached the desk at `receivedAtUs`; `marker` is the send it carries first, if any. */
  onPush(table: Table, marker: BenchMarker | undefined, receivedAtUs: number): { step: number; ms: number }[] {
    const sends = this.waiting.get(table.id) ?? [];
    if (marker !== undefined) sends.push({ marker, revision: table.revision ?? 0 });
    this.waiting.set(table.id, sends);
    return this.onMarks(table.id, placesShownOf(table.order), receivedAtUs);
  }

  /** The marks of the table's order reached the desk at `receivedAtUs`, in a push of the table or of marks alone. */
  onMarks(tableId: number, places: readonly PlaceShown[], receivedAtUs: number): { step: number; ms: number }[] {
    const sends = this.waiting.get(tableId) ?? [];
    const shownUpTo = places.length === 0 ? -1 : Math.min(...places.map((entry) => entry.shownRevision));
    const done = sends.filter((send) => send.revision <= shownUpTo);
    this.waiting.set(
      tableId,
      sends.filter((send) => send.revision > shownUpTo),
    );
    return done.map((send) => ({ step: send.marker.step, ms: latencyMs(send.marker, receivedAtUs) }));
  }
}
