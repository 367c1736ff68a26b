import { Injectable, inject } from '@angular/core';
import {
  EnumCSPacket,
  EnumSCPacket,
  EnumTableStatus,
  assertNever,
  readNumber,
  readsPacket,
  sameId,
  type BumpedCard,
  type HubPacket,
  type Menu,
  type Order,
  type PacketReader,
  type ReaderPacket,
  type StationPacket,
  type Table,
  type TableMoveRequest,
} from '@kalmir/protocol';
import { Observable, Subject, filter, of } from 'rxjs';

import { DEFAULT_AGEING_THRESHOLDS } from '../kitchen/card-age-level';
import { CHANGED_SAMPLE_INDEX, DataService } from '../services/data.service';
import type { JoinRole } from '../services/hub-link.service';
import { StationLink } from '../services/station-link';
import { demoMoveOutcome } from './demo-table-moves';

/** Tables of the demo's hall; its header counts more, as a restaurant with some tables not in use would. */
export const DEMO_TABLE_COUNT = 19;
export const DEMO_TAX_RATE = 6;
/** Cards on the demo board. */
export const SAMPLE_ORDER_COUNT = 10;
/** The first number the demo gives an order a desk sends, above the board's sample cards. */
export const FIRST_DEMO_ORDER_ID = 101;

/**
 * The desktop demo's hub, inside the app: it answers a page's joining and its packets as a hub would, from
 * the sample records, and keeps nothing beyond the page's life. No hub is on the network, so the link sign
 * says "Not connected", while every packet reaches this one.
 */
@Injectable()
export class DemoHubLink extends StationLink {
  private readonly samples = inject(DataService);
  private readonly packets = new Subject<HubPacket>();
  private readonly menus: Menu[] = this.samples.getMenus();
  private readonly tables: Table[] = this.samples.getTables(DEMO_TABLE_COUNT);
  /** The tables as they stand free, for a table an order leaves. */
  private readonly freeTables: readonly Table[] = structuredClone(this.tables);
  /** The demo numbers the orders and keys the lines it is sent, as a hub does; the board's samples come first. */
  private nextOrderId = FIRST_DEMO_ORDER_ID;
  private nextLineKey = 1;
  /** The board's open cards, by order number. */
  private orders: Order[] = [];
  private bumped: BumpedCard[] = this.samples.getBumpedCards(this.menus, Date.now());

  readonly prints = false;

  onStatus(): Observable<boolean> {
    return of(false);
  }

  isConnected(): boolean {
    return true;
  }

  downSince(): number | null {
    return null;
  }

  send(packet: StationPacket): void {
    switch (packet.id) {
      case EnumCSPacket.cancelTable:
        this.answerLater(this.cancelled(packet.tableId));
        return;
      case EnumCSPacket.bumped:
        this.bump(packet.notice.orderId);
        return;
      case EnumCSPacket.recall:
        this.answerLater(this.recalled(packet.notice.orderId));
        return;
      case EnumCSPacket.bumpedList:
        this.answerLater({ id: EnumSCPacket.bumpedList, list: { place: packet.request.place, cards: this.bumped } });
        return;
      case EnumCSPacket.moveTable:
        this.answerLater(...this.moved(packet.move));
        return;
      case EnumCSPacket.setStock:
        this.answerLater(...this.stockSet(packet.change.itemId, packet.change.out));
        return;
      case EnumCSPacket.syncTable:
        this.answerLater(this.stored(packet.table));
        return;
      case EnumCSPacket.startup:
      case EnumCSPacket.cooked:
      case EnumCSPacket.pair:
      case EnumCSPacket.shown:
      case EnumCSPacket.shownMany:
      case EnumCSPacket.reprint:
      case EnumCSPacket.fireCourse:
      case EnumCSPacket.allergySeen:
      case EnumCSPacket.served:
      case EnumCSPacket.signIn:
      case EnumCSPacket.signOut:
        // Taken and kept nowhere: the pages joined already, and the demo starts afresh each time.
        return;
      default:
        assertNever(packet);
    }
  }

  join<R extends JoinRole>(role: R, place: number): Observable<ReaderPacket<R>> {
    this.answerLater(...(role === 'desk' ? [this.hall()] : role === 'board' ? this.board(place) : []));
    return this.packetsFor(role);
  }

  packetsFor<R extends PacketReader>(reader: R): Observable<ReaderPacket<R>> {
    return this.packets.pipe(filter((packet): packet is ReaderPacket<R> => readsPacket(reader, packet)));
  }

  /** Packets go after the call that caused them, as a hub's answer comes in a frame of its own. */
  private answerLater(...packets: (HubPacket | undefined)[]): void {
    queueMicrotask(() => {
      for (const packet of packets) if (packet !== undefined) this.packets.next(packet);
    });
  }

  private hall(): HubPacket {
    const snapshot = { tables: structuredClone(this.tables), menus: this.menus, tax: DEMO_TAX_RATE };
    return { id: EnumSCPacket.syncTables, snapshot: { ...snapshot, categories: this.samples.getCategories() } };
  }

  /**
   * The sample cards, of several ages, numbered as a hub numbers them; one of them then changes, so the board
   * marks what changed since the cook last looked, as a live board does.
   */
  private board(place: number): HubPacket[] {
    const aged = this.samples.withSampleAges(this.samples.getOrders(this.menus, SAMPLE_ORDER_COUNT), Date.now());
    const orders = aged.map((order, index) => ({ ...order, id: index + 1 }));
    const shown = orders[CHANGED_SAMPLE_INDEX];
    const change = shown === undefined ? undefined : this.samples.getChangedOrder(this.menus, shown);
    if (change !== undefined) orders[CHANGED_SAMPLE_INDEX] = change.before;
    this.orders =
      change === undefined ? orders : orders.map((order) => (order === change.before ? change.after : order));
    const averageTicketSeconds = this.samples.getAverageTicketSeconds();
    return [
      { id: EnumSCPacket.syncOrders, snapshot: { orders, menus: this.menus } },
      { id: EnumSCPacket.boardSettings, settings: { place, ...DEFAULT_AGEING_THRESHOLDS, averageTicketSeconds } },
      ...(change === undefined ? [] : [{ id: EnumSCPacket.syncOrder, order: change.after } as const]),
    ];
  }

  /** A desk's move, made on the demo's tables as the hub makes it: the answer, then both tables. */
  private moved(move: TableMoveRequest): HubPacket[] {
    const { moveId, fromTableId, toTableId } = move;
    const outcome = demoMoveOutcome(
      {
        tables: this.tables,
        freeTable: (table) => structuredClone(this.freeTables.find((free) => sameId(free.id, table.id)) ?? table),
        newOrderId: () => this.nextOrderId++,
        taxRate: DEMO_TAX_RATE,
      },
      move,
    );
    if (!outcome.ok) {
      return [{ id: EnumSCPacket.tableMoveAnswer, answer: { moveId, outcome: 'refused', reason: outcome.reason } }];
    }
    for (const table of outcome.tables) this.keep(table);
    return [
      { id: EnumSCPacket.tableMoveAnswer, answer: { moveId, outcome: 'moved', fromTableId, toTableId } },
      ...outcome.tables.map((table) => ({ id: EnumSCPacket.syncTable, table: structuredClone(table) }) as const),
    ];
  }

  /**
   * A desk's send, stored as the hub stores it: the order numbered, each new line keyed, and pushed back. A
   * table the demo does not have is ignored.
   */
  private stored(sent: Table): HubPacket | undefined {
    if (!this.tables.some((table) => sameId(table.id, sent.id))) return undefined;
    if (sent.order.items.length === 0) return undefined;
    const orderId = readNumber(sent.orderId) > 0 ? readNumber(sent.orderId) : this.nextOrderId++;
    const items = sent.order.items.map((line) =>
      typeof line.lineKey === 'string' ? line : { ...line, lineKey: `demo-line-${this.nextLineKey++}` },
    );
    const status = sent.orderId === 0 ? EnumTableStatus.ordered : sent.status;
    const table = { ...sent, orderId, status, order: { ...sent.order, id: orderId, items, updated: false } };
    this.keep(table);
    return { id: EnumSCPacket.syncTable, table: structuredClone(table) };
  }

  /** The table in place of the demo's record of it. */
  private keep(table: Table): void {
    const position = this.tables.findIndex((candidate) => sameId(candidate.id, table.id));
    if (position >= 0) this.tables[position] = table;
  }

  /** A board's "86": the item's stock, heard by the desks and the board as the hub tells them. */
  private stockSet(itemId: number, out: boolean): HubPacket[] {
    const menu = this.menus.find((candidate) => sameId(candidate.id, itemId));
    if (menu === undefined) return [];
    if (out) menu.stock = 0;
    else delete menu.stock;
    const menus = structuredClone(this.menus);
    return [
      { id: EnumSCPacket.updateMenus, menus },
      { id: EnumSCPacket.syncOrders, snapshot: { orders: this.orders, menus } },
    ];
  }

  /** A cancelled table is free again, as the sample record has it. */
  private cancelled(tableId: number): HubPacket | undefined {
    const free = this.freeTables.find((candidate) => sameId(candidate.id, tableId));
    if (free === undefined) return undefined;
    this.keep(structuredClone(free));
    return { id: EnumSCPacket.syncTable, table: structuredClone(free) };
  }

  /** A bumped card leads the day's list, where a recall finds it. */
  private bump(orderId: number): void {
    const order = this.orders.find((candidate) => sameId(candidate.id, orderId));
    if (order === undefined) return;
    this.orders = this.orders.filter((candidate) => candidate !== order);
    this.bumped = [{ bumpedAt: new Date().toISOString(), order }, ...this.bumped];
  }

  /** A recalled card leaves the list and comes back on the board. */
  private recalled(orderId: number): HubPacket | undefined {
    const card = this.bumped.find((candidate) => readNumber(candidate.order.id) === orderId);
    if (card === undefined) return undefined;
    this.bumped = this.bumped.filter((candidate) => candidate !== card);
    this.orders = [...this.orders, card.order];
    return { id: EnumSCPacket.syncOrder, order: card.order };
  }
}
