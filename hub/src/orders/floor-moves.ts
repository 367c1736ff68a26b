import {
  EnumSCPacket,
  EnumTableStatus,
  encodePacket,
  type TableMoveAnswer,
  type TableMoveRequest,
  MAX_TABLE_NOTE_CHARS,
  computeOrderAmounts,
  readNumber,
  type Order,
  type Table,
  type TableMove,
  type TableMoveRefusal,
} from '@kalmir/protocol';
import type { FloorMoveStore } from '../storage/floor-move-store.js';
import type { HubStore } from '../storage/hub-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { withoutMembers } from '../records/without-members.js';
import type { OrderHub, TableChange } from './order-hub.js';
import { tableStatusFor } from './table-status-for.js';

/** A move made: both tables as stored now. */
export type MoveOutcome = { ok: true; from: Table; to: Table } | { ok: false; reason: TableMoveRefusal };

/**
 * Moves a table's order to a free table, merges it into another table's order, or moves some of its lines:
 * the lines go as they are (keys, counts, cooked statuses, who added them, their kitchen times), the order
 * keeps its number on a move, and both tables are stored in one transaction and pushed after it.
 */
export class FloorMoves {
  constructor(
    private readonly store: HubStore,
    private readonly moves: FloorMoveStore,
    private readonly hub: OrderHub,
    private readonly stations: Pick<StationRegistry, 'send'>,
    private readonly log: (line: string) => void,
  ) {}

  /** A desk's move: made or refused, and answered to that desk alone (the tables reach every desk). */
  moveForDesk(request: TableMoveRequest, desk: Station): void {
    const outcome = this.storeMove(request);
    const { moveId, fromTableId, toTableId } = request;
    if (!outcome.ok) this.log(`${desk.address}: moveTable of table ${fromTableId} refused: ${outcome.reason}`);
    const answer: TableMoveAnswer = outcome.ok
      ? { moveId, outcome: 'moved', fromTableId, toTableId }
      : { moveId, outcome: 'refused', reason: outcome.reason };
    // Answered before the pushes, as a send is: the desk knows its move is done when the tables come.
    this.stations.send(desk, encodePacket({ id: EnumSCPacket.tableMoveAnswer, answer }));
    if (outcome.ok) outcome.tell();
  }

  /** The console's move: made and told, or refused. */
  move(move: TableMove): MoveOutcome {
    const outcome = this.storeMove(move);
    if (!outcome.ok) return outcome;
    outcome.tell();
    return { ok: true, from: outcome.from, to: outcome.to };
  }

  /** Stores a move in one transaction; `tell` then pushes both tables and the boards' changes. */
  private storeMove(move: TableMove): (MoveOutcome & { ok: false }) | (MoveOutcome & { ok: true; tell: () => void }) {
    const checked = this.check(move);
    if (!checked.ok) return checked;
    const { from, to } = checked;
    const outcome = this.store.transaction(() => {
      const after = move.kind === 'move' ? this.storeWholeMove(from, to) : this.storeLinesMove(move, from, to);
      const changes: TableChange[] = [
        { before: from, after: after.from },
        { before: to, after: after.to },
      ];
      return { after, changes, boards: this.hub.noteTablesChanged(changes) };
    });
    return { ok: true, ...outcome.after, tell: () => this.hub.tellTablesChanged(outcome.changes, outcome.boards) };
  }

  private check(move: TableMove): { ok: true; from: Table; to: Table } | { ok: false; reason: TableMoveRefusal } {
    const from = this.store.readTable(move.fromTableId);
    const to = this.store.readTable(move.toTableId);
    if (from === undefined || to === undefined) return { ok: false, reason: 'unknown-table' };
    if (from.id === to.id) return { ok: false, reason: 'same-table' };
    if (from.orderId === 0 || from.orderId !== move.orderId) return { ok: false, reason: 'order-gone' };
    if (readNumber(to.status) === EnumTableStatus.booking) return { ok: false, reason: 'target-reserved' };
    if (move.kind === 'move' && to.orderId !== 0) return { ok: false, reason: 'target-occupied' };
    if (move.kind === 'merge' && to.orderId === 0) return { ok: false, reason: 'target-free' };
    const keys = new Set(from.order.items.map((line) => line.lineKey));
    const chosen = new Set(move.lineKeys);
    if (move.kind === 'lines' && ![...chosen].every((key) => keys.has(key))) {
      return { ok: false, reason: 'lines-not-on-order' };
    }
    const emptiesOrder = move.kind === 'merge' || (move.kind === 'lines' && chosen.size === keys.size);
    if (emptiesOrder && this.moves.hasPayments(from.orderId)) return { ok: false, reason: 'order-in-payment' };
    return { ok: true, from, to };
  }

  private storeWholeMove(from: Table, to: Table): { from: Table; to: Table } {
    const adults = readNumber(from.adultCount) || 0;
    const children = readNumber(from.childCount) || 0;
    this.moves.moveOrder({
      orderId: from.orderId,
      from: from.id,
      floor: from.revision ?? 0,
      to: to.id,
      name: to.name,
      status: readNumber(from.status),
      guests: readNumber(from.guestCount) || adults + children,
      adults,
      children,
    });
    this.store.forgetKeptRecords();
    this.hub.printing.tableMoved({ orderId: from.orderId, fromName: from.name, toName: to.name });
    return this.readBoth(from.id, to.id);
  }

  /** A merge moves every line; the lines go to the end of the other order, in the order they were added. */
  private storeLinesMove(move: TableMove, from: Table, to: Table): { from: Table; to: Table } {
    const chosen = new Set(move.kind === 'merge' ? from.order.items.map((line) => line.lineKey) : move.lineKeys);
    const moving = from.order.items.filter((line) => chosen.has(line.lineKey));
    const staying = from.order.items.filter((line) => !chosen.has(line.lineKey));
    const base: Order = to.orderId === 0 ? { ...withoutMembers(from.order, ['placesShown', 'note']), id: 0 } : to.order;
    const savedTo = this.store.saveTable(
      this.withLines({ ...to, order: { ...base, refId: to.id, refName: to.name, note: joinedNote(to, from, move) } }, [
        ...(to.orderId === 0 ? [] : to.order.items),
        ...moving,
      ]),
      to,
    );
    this.moves.moveLineTimes(
      moving.map((line) => line.lineKey as string),
      from.orderId,
      savedTo.orderId,
    );
    if (staying.length === 0) {
      this.moves.dropEmptiedOrder(from.orderId, from.id);
      this.store.forgetKeptRecords();
    } else {
      this.store.saveTable(this.withLines(from, staying), from);
    }
    return this.readBoth(from.id, to.id);
  }

  /** The table with these lines, its amounts worked out again and its status as its lines say. */
  private withLines(table: Table, items: Order['items']): Table {
    const order = { ...table.order, items };
    const amounts = computeOrderAmounts(order, order, this.store.readTax());
    const withAmounts = { ...order, ...amounts };
    return { ...table, order: withAmounts, status: tableStatusFor(withAmounts) };
  }

  private readBoth(fromId: number, toId: number): { from: Table; to: Table } {
    const from = this.store.readTable(fromId);
    const to = this.store.readTable(toId);
    if (from === undefined || to === undefined) throw new Error(`table ${fromId} or ${toId} vanished in a move`);
    return { from, to };
  }
}

/** A merge keeps both tables' notes; lines moved keep the notes of the table they go to. */
function joinedNote(to: Table, from: Table, move: TableMove): string | undefined {
  const notes = [to.order.note, move.kind === 'merge' ? from.order.note : undefined].filter(
    (note): note is string => typeof note === 'string' && note !== '',
  );
  return notes.length === 0 ? undefined : notes.join('; ').slice(0, MAX_TABLE_NOTE_CHARS);
}
