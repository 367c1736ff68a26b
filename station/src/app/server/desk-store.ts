import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import {
  EnumDisType,
  getOrderSubtotal,
  readNumber,
  sameId,
  typedLineCount,
  raisedLineCount,
  type HallSnapshot,
  type Order,
  type OrderItem,
  type Table,
  type TableMoveAnswer,
} from '@kalmir/protocol';

import type { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import { StationLink } from '../services/station-link';
import { DeskDraftStorage } from './desk-draft-storage';
import { DeskMoves } from './desk-moves';
import { DeskSync } from './desk-sync';
import { withDraftKeys } from './draft-keys';
import { HALL_TABLE_TOTAL } from './hall-table-total';
import {
  recomputed,
  withDialogChanges,
  withLineChanged,
  withLineDiscounts,
  withLineTaken,
  withNote,
  withoutLine,
} from './order-edits';
import type { LineIdentity } from './order-line-identity';

/** The figures shown of the selected order; the empty text while none is selected. */
export interface ShownAmounts {
  subTotal: number | '';
  dis: number | '';
  due: number | '';
}

const NO_AMOUNTS: ShownAmounts = { subTotal: '', dis: '', due: '' };

/** A table's order can move once it is on the hub with no unsent changes, which would be lost in the move. */
function movable(table: Table): boolean {
  return readNumber(table.orderId) > 0 && table.order.updated !== true;
}

/**
 * The hall desk's one owner of its state: the tables as the hub has them and as the waiter edits them, with
 * their sends (its exchange with the hub, `sync`), the menu, the selection and the discount the waiter enters.
 * Records are never changed in place: every change puts a new record into a signal, so whatever draws them
 * follows by itself.
 */
@Injectable({ providedIn: 'root' })
export class DeskStore {
  private readonly hallTableTotal = inject(HALL_TABLE_TOTAL);
  private readonly link = inject(StationLink);
  /** The exchange with the hub: its packets go here, and so do the sends, cancels and discards. */
  readonly sync = new DeskSync(this.link, inject(DeskDraftStorage));
  /** The moves of tables and lines this desk asked for, and what it says of them. */
  readonly moves = new DeskMoves(
    (packet) => this.link.send(packet),
    () => this.link.isConnected(),
    (move) => ({ from: this.nameOf(move.fromTableId), to: this.nameOf(move.toTableId) }),
  );

  readonly tables = this.sync.tables;
  readonly menus = this.sync.menus;
  readonly categories = this.sync.categories;
  readonly taxRate = this.sync.taxRate;
  readonly notice = this.sync.notice;
  /** The table total of the header. */
  readonly tableCount = signal(0);
  /** The chosen menu tab's category id: a number, or its decimal text once a tab was tapped. */
  readonly categoryId = signal<number | string>(0);
  readonly selectedId = signal<number | undefined>(undefined);
  /** The selected table: the very record of `tables` with that id. */
  readonly selected = computed(() => {
    const id = this.selectedId();
    return id === undefined ? undefined : this.tables().find((table) => sameId(table.id, id));
  });
  /** The order-level discount as entered: the selected order's, until the waiter enters another. */
  readonly disType = linkedSignal<string>(() => this.selected()?.order.disType ?? EnumDisType.Percent);
  readonly disValue = linkedSignal<string | number>(() => this.selected()?.order.disValue ?? '');
  /** The menu items out of stock ("86"), by id. */
  readonly outItemIds = computed(
    () => new Set(this.menus().flatMap((menu) => (menu.stock === 0 ? [readNumber(menu.id)] : []))),
  );
  /** The selected table can move: its order is on the hub and has no unsent changes. */
  readonly canMove = computed(() => {
    const table = this.selected();
    return table !== undefined && movable(table);
  });
  readonly amounts = computed<ShownAmounts>(() => {
    const order = this.selected()?.order;
    return order ? { subTotal: getOrderSubtotal(order), dis: order.amountDis, due: order.amountDue } : NO_AMOUNTS;
  });

  /** Coming back to the desk, or reloaded: the tables this desk knew, until the hub's full state. */
  async restore(): Promise<void> {
    if (await this.sync.restore()) this.showHall();
  }

  /** A full state with tables. */
  applySnapshot(snapshot: HallSnapshot): void {
    this.sync.applySnapshot(snapshot);
    this.showHall();
  }

  findTable(tableId: unknown): Table | undefined {
    return this.sync.findTable(tableId);
  }

  /** Makes the table at `position` the selected one; the shown figures follow its order. */
  select(position: number): void {
    this.selectedId.set(this.tables()[position]?.id);
    this.calcAmounts();
  }

  /** Copies the selected order's discount into the fields the waiter enters it in. */
  calcAmounts(): void {
    const order = this.selected()?.order;
    if (!order) return;
    this.disType.set(order.disType);
    this.disValue.set(order.disValue);
  }

  plus(line: OrderItem): void {
    this.editLine(line, (shown) => ({ ...shown, count: raisedLineCount(readNumber(shown.count)) }));
  }

  minus(line: OrderItem): void {
    this.editLine(line, (shown) => ({ ...shown, count: Math.max(readNumber(shown.count) - 1, 0) }));
  }

  /** A count typed into a line's field; a text that is no count of zero or more is not taken. */
  changeCount(line: OrderItem, value: unknown): void {
    const count = typedLineCount(readNumber(value ?? ''));
    if (!(count >= 0) || count === readNumber(line.count)) return;
    this.editLine(line, (shown) => ({ ...shown, count }));
  }

  /** Takes the line off the selected order; false when it is the order's only line, which stays. */
  remove(line: OrderItem): boolean {
    const table = this.tableHolding(line);
    if (!table) return true;
    if (table.order.items.length <= 1) return false;
    this.editOrder(table, withoutLine(table.order, line));
    return true;
  }

  /** The discount type of an order the hub has numbered; an order without a number keeps its type. */
  changeDisType(value: string): void {
    const table = this.selected();
    if (!table || !(readNumber(table.order.id) > 0)) return;
    this.disType.set(value);
    this.editOrder(table, table.order);
  }

  /** The discount value typed on the number pad, for the order of the table it was typed for. */
  changeDisValue(tableId: number, value: number): void {
    this.disValue.set(value);
    const table = this.findTable(tableId);
    if (table) this.editOrder(table, table.order);
  }

  /** Works out again the figures of the table that holds `order`, with the discount as entered. */
  updatedOrder(order: Order): void {
    const table = this.tables().find((candidate) => candidate.order === order);
    if (table) this.editOrder(table, order);
  }

  /**
   * What the menu item dialog did on its copy of the table's lines (`before` → `after`), and the line it handed
   * back, if any, on the order as it is now; the figures are worked out again either way.
   */
  takeDialogLines(tableId: number, before: readonly OrderItem[], after: readonly OrderItem[], line?: OrderItem): void {
    const table = this.findTable(tableId);
    if (!table) return;
    const changed = withDialogChanges(table.order, before, after);
    const edited = changed === undefined ? table : this.editOrder(table, changed);
    if (line !== undefined) this.takeLine(edited, line);
  }

  /** The table with a draft key on each new line, as a dialog opens on a copy of it. */
  keyLines(table: Table): Table {
    const keyed = withDraftKeys(table);
    if (keyed !== table) this.sync.replace(keyed);
    return keyed;
  }

  /** A line handed back by the menu item dialog goes onto the table's order, and the table is ordered. */
  takeLine(table: Table, line: OrderItem): void {
    const taken = withLineTaken(table, line);
    this.editOrder(taken, taken.order);
  }

  /** The discount dialog's rows, each on its line of the table's order. */
  takeLineDiscounts(tableId: number, rows: readonly (LineIdentity & { amountDis: number })[]): void {
    const table = this.findTable(tableId);
    if (table) this.editOrder(table, withLineDiscounts(table.order, rows));
  }

  /** The confirmation's guest counts on the table; the table as it now is. */
  takeGuests(tableId: number, guests: GuestInfo): Table | undefined {
    const table = this.findTable(tableId);
    if (!table) return undefined;
    const counted = { ...table, adultCount: readNumber(guests.adultCount), childCount: readNumber(guests.childCount) };
    this.sync.replace(counted);
    return counted;
  }

  /** The table's note as the waiter typed it: kept on the draft, and sent with the table. */
  changeNote(tableId: number, typed: string): void {
    const table = this.findTable(tableId);
    if (table === undefined || (table.order.note ?? '') === typed) return;
    this.editOrder(table, withNote(table.order, typed));
  }

  /**
   * The order of `fromTableId` to `toTableId`: the whole order (onto a table with one, the desk then asks to
   * merge), or just the lines of `lineKeys`, their cooked statuses with them.
   */
  move(fromTableId: number, toTableId: number, lineKeys?: readonly string[]): void {
    const table = this.findTable(fromTableId);
    if (table === undefined || !movable(table) || lineKeys?.length === 0) return;
    const from = { fromTableId: readNumber(table.id), orderId: readNumber(table.orderId), toTableId };
    this.moves.start(
      lineKeys === undefined ? { kind: 'move', ...from } : { kind: 'lines', ...from, lineKeys: [...lineKeys] },
    );
  }

  /** "Merge" on the desk's question: the order the waiter asked to move joins the target's. */
  mergeOffered(): void {
    const merge = this.moves.word()?.merge;
    if (merge !== undefined) this.moves.start(merge);
  }

  /** The hub's answer to a move of this desk's; a whole order that moved takes the selection with it. */
  applyMoveAnswer(answer: TableMoveAnswer): void {
    const done = this.moves.answer(answer);
    if (done !== undefined && done.kind !== 'lines') this.selectedId.set(done.toTableId);
    this.calcAmounts();
  }

  /** The tables the selected one's order or lines may go to: every other table of the hall. */
  moveTargets(): Table[] {
    const selectedId = this.selectedId();
    return this.tables().filter((table) => !sameId(table.id, selectedId));
  }

  /**
   * A hall from the hub or the device. A full state also comes after every edit on the console, so the
   * waiter keeps the table and the tab in front of them; only one that is gone falls back to the first.
   */
  private showHall(): void {
    const tables = this.tables();
    this.tableCount.set(this.hallTableTotal ?? tables.length);
    const selectedId = this.selectedId();
    const kept = selectedId !== undefined && tables.some((table) => sameId(table.id, selectedId));
    this.select(kept ? tables.findIndex((table) => sameId(table.id, selectedId)) : 0);
    const tab = this.categoryId();
    const categories = this.categories();
    if (!categories.some((category) => sameId(category.id, tab))) this.categoryId.set(categories[0]?.id ?? 0);
  }

  /** The order, worked out again with the discount as entered, on the table; kept as the waiter's draft. */
  private editOrder(table: Table, order: Order): Table {
    const discount = { disType: this.disType(), disValue: this.disValue() };
    const edited = this.sync.putEdited({ ...table, order: recomputed(order, discount, this.taxRate()) });
    this.calcAmounts();
    return edited;
  }

  /** A line of the selected order (the very line shown) changed, and the order worked out again. */
  private editLine(line: OrderItem, change: (line: OrderItem) => OrderItem): void {
    const table = this.tableHolding(line);
    if (table) this.editOrder(table, withLineChanged(table.order, line, change));
  }

  private nameOf(tableId: number): string {
    return this.findTable(tableId)?.name ?? `Table ${tableId}`;
  }

  /** The selected table, when its order holds the line. */
  private tableHolding(line: OrderItem): Table | undefined {
    const table = this.selected();
    return table?.order.items.includes(line) ? table : undefined;
  }
}
