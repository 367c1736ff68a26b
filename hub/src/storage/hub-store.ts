import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import {
  dayTotals,
  emptyOrder,
  type Category,
  type ClosedAs,
  type DayTotals,
  type PlaceShown,
  type ShownNotice,
  type Menu,
  type Order,
  type OrderItem,
  type OrderRecord,
  type Table,
} from '@kalmir/protocol';
import type { Restaurant } from '../restaurant/restaurant.js';
import { categoryToRow, rowToCategory, type CategoryRow } from './category-row.js';
import { DayReportOrders, type ReportOrder } from './day-report-orders.js';
import { extraMembersText } from './extra-members.js';
import { KitchenStore } from './kitchen-store.js';
import { SendAnswerStore } from './send-answer-store.js';
import { ServedStore } from './served-store.js';
import { lineToRow, rowToLine, type LineRow } from './line-row.js';
import { menuToRow, rowToMenu, type MenuRow } from './menu-row.js';
import { placesShownOf, rowToPlaceShown, type PlaceShownRow } from './place-shown-row.js';
import { prepareStatements, type HubStatements } from './hub-statements.js';
import { withPlacePrinted, withPlaceSent, withPlaceShown, withoutPlace } from './places-shown-changes.js';
import { orderToFields, rowToOrder, type OrderRow } from './order-row.js';
import { withoutMembers } from '../records/without-members.js';
import { rowToTable, tableToFields, type TableRow } from './table-row.js';
import { TableVersions } from './table-versions.js';

// How an order left its table: settled, cancelled at a desk, or cleared by the cashier without payment.
export type { ClosedAs };

const TAX_KEY = 'tax';
const PLACES_SHOWN = 'placesShown';

/**
 * The hub's data. Its writes open no transaction of their own: they join the one their caller opened (see
 * `transaction`), so what commits together is decided where the frame batch or an HTTP write opens it.
 */
export class HubStore {
  private readonly statements: HubStatements;
  private readonly versions: TableVersions;
  private readonly reportOrders: DayReportOrders;
  /** Made once: wrapping every piece of work in a new transaction function costs more than the work. */
  private readonly runTransaction: (work: () => unknown) => unknown;
  private menus: readonly Menu[] | undefined;
  private tax: number | undefined;
  /**
   * Every table as it is stored, by id, so that the busiest path (a desk's change) reads no rows. The
   * hub is the database's only writer; each write below updates or forgets its tables, and a failed
   * transaction forgets them all, since its writes were undone.
   */
  private readonly tables = new Map<number, Table>();
  /**
   * The rows each kept order's lines were assembled from, by the kept lines (copies of a kept table share
   * them), so that a save compares its rows with these instead of building the stored lines' rows again.
   */
  private readonly lineRows = new WeakMap<readonly OrderItem[], readonly LineRow[]>();
  /** Each line's times, the bumps and recalls, the kitchen's settings. */
  readonly kitchen: KitchenStore;
  /** The desks' stored sends by the ids they named, for answering a repeated one. */
  readonly sends: SendAnswerStore;
  /** The orders the expo sent out. */
  readonly served: ServedStore;

  constructor(db: Database.Database) {
    this.statements = prepareStatements(db);
    this.kitchen = new KitchenStore(db);
    this.sends = new SendAnswerStore(db);
    this.served = new ServedStore(db);
    this.versions = new TableVersions(this.statements);
    this.reportOrders = new DayReportOrders(db);
    this.runTransaction = db.transaction((work: () => unknown) => work());
  }

  /**
   * Runs `work` as one transaction, all of its changes committed together or not at all; inside another,
   * as a unit of its own (a savepoint), undone alone when it throws.
   */
  transaction<T>(work: () => T): T {
    try {
      return this.runTransaction(work) as T;
    } catch (error) {
      this.forgetKeptRecords();
      throw error;
    }
  }

  /** Rows inserted, changed or deleted through this database connection since it opened, by any store on it. */
  rowsWritten(): number {
    return (this.statements.rowsWritten.get() as { n: number }).n;
  }

  /** Forgets the kept menu, tax rate, tables and kitchen settings: their rows changed outside this store's own writes. */
  forgetKeptRecords(): void {
    this.tables.clear();
    this.menus = undefined;
    this.tax = undefined;
    this.kitchen.forgetKeptSettings();
  }

  isSeeded(): boolean {
    return (this.statements.countTables.get() as { n: number }).n > 0;
  }

  /** Fills an empty database with the restaurant's tax rate, categories, menu and tables. */
  seed(restaurant: Restaurant): void {
    this.menus = undefined;
    this.tax = undefined;
    this.tables.clear();
    this.statements.writeSetting.run(TAX_KEY, JSON.stringify(restaurant.tax));
    restaurant.categories.forEach((category, position) =>
      this.statements.insertCategory.run(categoryToRow(category, position)),
    );
    restaurant.menus.forEach((menu, position) => this.statements.insertMenu.run(menuToRow(menu, position)));
    restaurant.tables.forEach((table, position) =>
      this.statements.insertTable.run(table.id, position, table.name, extraMembersText(table, ['id', 'name'])),
    );
  }

  readTax(): number {
    // Every desk change reads the rate to work out its figures; only seed writes it.
    if (this.tax === undefined) {
      const row = this.statements.readSetting.get(TAX_KEY) as { value: string } | undefined;
      this.tax = row === undefined ? 0 : (JSON.parse(row.value) as number);
    }
    return this.tax;
  }

  /** Sets the tax rate, in percent. */
  writeTax(tax: number): void {
    this.tax = undefined;
    this.statements.writeSetting.run(TAX_KEY, JSON.stringify(tax));
  }

  readCategories(): Category[] {
    return (this.statements.readCategories.all() as CategoryRow[]).map(rowToCategory);
  }

  readMenus(): Menu[] {
    // Every change and every board push reads the menu; it changes only through setMenuStock and seed.
    this.menus ??= (this.statements.readMenus.all() as MenuRow[]).map(rowToMenu);
    return [...this.menus];
  }

  /** Sets or (with null) clears a menu item's stock; false when there is no such item. */
  setMenuStock(menuId: number, stock: number | null): boolean {
    this.menus = undefined;
    return this.statements.setStock.run(stock, menuId).changes > 0;
  }

  // The tables handed out are the store's own copies: callers build changed tables, never edit these.

  readTables(): Table[] {
    return (this.statements.readTables.all() as TableRow[]).map((row) => this.tables.get(row.id) ?? this.keep(row));
  }

  readTable(tableId: number): Table | undefined {
    const kept = this.tables.get(tableId);
    if (kept !== undefined) return kept;
    const row = this.statements.readTable.get(tableId) as TableRow | undefined;
    return row === undefined ? undefined : this.keep(row);
  }

  /** The table whose current order is `orderId`, if the order is still on a table. */
  readTableOfOrder(orderId: number): Table | undefined {
    for (const table of this.tables.values()) if (table.orderId === orderId) return table;
    const row = this.statements.readTableOfOrder.get(orderId) as TableRow | undefined;
    return row === undefined ? undefined : (this.tables.get(row.id) ?? this.keep(row));
  }

  /** The orders that stand on tables now, in table order. */
  readCurrentOrders(): Order[] {
    return this.readTables()
      .filter((table) => table.orderId !== 0)
      .map((table) => table.order);
  }

  /**
   * Stores a table with its order and returns it as stored, at the table's next revision. An order
   * numbered 0 that has lines gets the next order number; one without lines leaves the table without an
   * order. A line without a key of its own in this order gets a new one. `before` is the table as it is
   * stored, for a caller that has read it already.
   */
  saveTable(table: Table, before: Table | undefined = this.readTable(table.id)): Table {
    if (before === undefined) throw new Error(`there is no table ${table.id} to save`);
    let orderId: number | null = table.order.id === 0 ? null : table.order.id;
    const fields = orderToFields(table, this.readTax());
    if (orderId === null && table.order.items.length > 0) {
      orderId = Number(this.statements.insertOrder.run(fields).lastInsertRowid);
    } else if (orderId !== null) {
      this.statements.writeOrder.run({ ...fields, id: orderId });
    }
    const id = orderId;
    const keys = lineKeysOf(table.order.items);
    const lines = id === null ? [] : table.order.items.map((line, i) => lineToRow(line, id, i, keys[i] as string));
    if (id !== null) this.writeLines(id, before.orderId === id ? before.order.items : [], lines);
    const tableFields = { ...tableToFields(table), order_id: orderId, revision: (before.revision ?? 0) + 1 };
    this.statements.writeTable.run(tableFields);
    const row = { ...tableFields, name: before.name };
    const order = id === null ? null : { ...fields, id, closed_as: null, closed_at: null };
    let saved: Table;
    if (storesUnchanged([row, ...(order === null ? [] : [order]), ...lines])) {
      const places = before.orderId === id ? before.order.placesShown : undefined;
      saved = withPlacesShown(this.assemble(row, order, lines), places as PlaceShown[] | undefined);
      this.tables.set(table.id, saved);
    } else {
      this.tables.delete(table.id);
      saved = this.mustReadTable(table.id);
    }
    this.versions.keep(saved);
    return saved;
  }

  /**
   * Writes the rows of order `orderId`'s lines where they differ from the rows of its stored lines
   * `storedLines` (the kept copy, which reads back as those rows): a desk's change mostly touches one line,
   * and rewriting all of them cost most of a save's statements.
   */
  private writeLines(orderId: number, storedLines: readonly OrderItem[], rows: readonly LineRow[]): void {
    const storedRows =
      this.lineRows.get(storedLines) ??
      storedLines.map((line, position) => lineToRow(line, orderId, position, line.lineKey as string));
    rows.forEach((row, position) => {
      const stored = storedRows[position];
      if (stored === undefined) this.statements.insertLine.run(row);
      else if (!sameRow(stored, row)) this.statements.updateLine.run(row);
    });
    if (storedRows.length > rows.length) this.statements.deleteLinesFrom.run(orderId, rows.length);
  }

  /** The table of the rows, its lines' rows noted for the next save. */
  private assemble(
    row: Omit<TableRow, 'position' | 'closed_revision'>,
    order: OrderRow | null,
    lines: readonly LineRow[],
  ) {
    const table = assembleTableRows(row, order, lines);
    this.lineRows.set(table.order.items, lines);
    return table;
  }

  /**
   * The table as it was at `revision` (see TableVersions.read): the base of a change a desk made on that
   * copy; undefined when no version of the table's current order is kept.
   */
  readTableVersion(tableId: number, revision: number): Table | undefined {
    return this.versions.read(tableId, revision);
  }

  /** The revision at which the table's last order left it, 0 when none has. */
  readClosedRevision(tableId: number): number {
    const row = this.statements.readClosedRevision.get(tableId) as { closed_revision: number } | undefined;
    return row?.closed_revision ?? 0;
  }

  /**
   * Sets the cooked status of one line of an order, found by its key when `lineKey` is given, else of
   * every line of one menu item; false when no line matched.
   */
  setLineStatus(orderId: number, itemId: number, status: number, lineKey?: string): boolean {
    for (const table of this.tables.values()) {
      if (table.orderId === orderId) this.tables.delete(table.id);
    }
    const changed = (
      lineKey === undefined
        ? this.statements.setLineStatus.run(status, orderId, itemId)
        : this.statements.setKeyedLineStatus.run(status, orderId, lineKey)
    ).changes;
    if (changed > 0) this.statements.advanceRevisionOfOrder.run(orderId);
    return changed > 0;
  }

  /**
   * Notes that the hub sent the boards of `sentTo` a change of the order at `revision`, and that the
   * boards of `leftBy` no longer have lines of it. Ticks and status changes are not changes sent this way.
   */
  notePlacesSent(
    orderId: number,
    sentTo: readonly number[],
    leftBy: readonly number[],
    revision: number,
    at: string,
  ): void {
    for (const place of sentTo) this.statements.writePlaceSent.run({ order_id: orderId, place, at, revision });
    for (const place of leftBy) this.statements.forgetPlace.run(orderId, place);
    this.changeKeptPlaces(orderId, (entries) =>
      leftBy.reduce(
        withoutPlace,
        sentTo.reduce((kept, place) => withPlaceSent(kept, place, at, revision), entries),
      ),
    );
  }

  /**
   * Notes that boards show orders from `at` on: each of `shown` a place and the order's revision there, each
   * order and place once, its line times stamped too. The tables keep their revisions: the desks hear of the
   * marks in a push of their own (placesShownChanges), and what they merge did not change.
   */
  notePlacesShown(shown: readonly ShownNotice[], at: string): void {
    const byOrder = new Map<number, ShownNotice[]>();
    for (const notice of shown) {
      const { orderId, place, revision } = notice;
      this.statements.writePlaceShown.run({ order_id: orderId, place, at, revision });
      this.kitchen.noteShown(orderId, place, revision, at);
      const ofOrder = byOrder.get(orderId);
      if (ofOrder === undefined) byOrder.set(orderId, [notice]);
      else ofOrder.push(notice);
    }
    for (const [orderId, notices] of byOrder) {
      this.changeKeptPlaces(orderId, (entries) =>
        notices.reduce((kept, { place, revision }) => withPlaceShown(kept, place, at, revision), entries),
      );
    }
  }

  /**
   * Notes that a printer took a ticket of the order for `place` at `at`; false when the order has no mark
   * at that place (it has no lines there, or it is not sent there yet). Like a confirmation, it leaves the
   * table's revision alone.
   */
  notePlacePrinted(orderId: number, place: number, at: string): boolean {
    if (this.statements.writePlacePrinted.run(at, orderId, place).changes === 0) return false;
    this.changeKeptPlaces(orderId, (entries) => withPlacePrinted(entries, place, at));
    return true;
  }

  setTableStatus(tableId: number, status: number): void {
    this.tables.delete(tableId);
    this.statements.setTableStatus.run(status, tableId);
  }

  /** Frees a table and keeps its order (`orderId`, 0 for none) as history, marked with how it ended. */
  closeOrder(
    { id, orderId }: Pick<Table, 'id' | 'orderId'>,
    orderStatus: number,
    closedAs: ClosedAs,
    closedAt: string,
  ): void {
    this.tables.delete(id);
    if (orderId === 0) return;
    this.statements.closeOrder.run(orderStatus, closedAs, closedAt, orderId);
    this.statements.freeTable.run(id);
    this.versions.forget(id);
  }

  /** One page of the orders created on `day`, in order of their numbers: up to `limit` after order `after`. */
  readOrdersOfDay(day: string, page: { after: number; limit: number }): OrderRecord[] {
    const rows = this.statements.readOrdersOfDay.all({ day, ...page }) as OrderRow[];
    return rows.map((row) => ({ ...this.orderRecordOf(row), lineTimes: this.kitchen.readLineTimes(row.id) }));
  }

  /** One order of the history, open or closed; undefined when there is no such order. */
  readOrderRecord(orderId: number): OrderRecord | undefined {
    const row = this.statements.readOrder.get(orderId) as OrderRow | undefined;
    return row === undefined ? undefined : this.orderRecordOf(row);
  }

  /** The day's totals over all its orders, without reading their lines. */
  readDayTotals(day: string): DayTotals {
    const rows = this.statements.readDayFigures.all({ day }) as { closed_as: ClosedAs | null; amount_due: number }[];
    return dayTotals(rows.map((row) => ({ closedAs: row.closed_as, amountDue: row.amount_due })));
  }

  /** Every order created on `day` with its lines, for the day's report. */
  readReportOrders(day: string): ReportOrder[] {
    return this.reportOrders.read(day, this.readTax());
  }

  private orderRecordOf(row: OrderRow): OrderRecord {
    return {
      order: this.assembleOrder(row),
      closedAs: row.closed_as as ClosedAs | null,
      closedAt: row.closed_at,
      adultCount: row.adult_count,
      childCount: row.child_count,
      taxRate: row.tax_rate ?? this.readTax(),
    };
  }

  private readPlacesShown(orderId: number): PlaceShown[] {
    return (this.statements.readPlacesShown.all(orderId) as PlaceShownRow[]).map(rowToPlaceShown);
  }

  /** The kept copy of the order's table with its places changed as the statements just did. */
  private changeKeptPlaces(orderId: number, change: (entries: PlaceShown[]) => PlaceShown[]): void {
    for (const table of this.tables.values()) {
      if (table.orderId === orderId)
        this.tables.set(table.id, withPlacesShown(table, change(placesShownOf(table.order))));
    }
  }

  private mustReadTable(tableId: number): Table {
    const table = this.readTable(tableId);
    if (table === undefined) throw new Error(`table ${tableId} vanished while it was saved`);
    return table;
  }

  /** The table of `row` with its order read from the database, kept for the next read. */
  private keep(row: TableRow): Table {
    const orderRow =
      row.order_id === null ? null : ((this.statements.readOrder.get(row.order_id) as OrderRow | undefined) ?? null);
    const lines = orderRow === null ? [] : (this.statements.readLines.all(orderRow.id) as LineRow[]);
    const assembled = this.assemble(row, orderRow, lines);
    const table = orderRow === null ? assembled : withPlacesShown(assembled, this.readPlacesShown(orderRow.id));
    this.tables.set(table.id, table);
    return table;
  }

  private assembleOrder(row: OrderRow): Order {
    const order = rowToOrder(row, (this.statements.readLines.all(row.id) as LineRow[]).map(rowToLine));
    const places = this.readPlacesShown(row.id);
    return places.length === 0 ? order : { ...order, placesShown: places };
  }
}

/** Each line's key: its own, unless it has none or an earlier line of the order has the same; then a new one. */
function lineKeysOf(lines: readonly OrderItem[]): string[] {
  const taken = new Set<string>();
  return lines.map(({ lineKey }) => {
    const key = typeof lineKey === 'string' && lineKey !== '' && !taken.has(lineKey) ? lineKey : randomUUID();
    taken.add(key);
    return key;
  });
}

function assembleTableRows(
  row: Omit<TableRow, 'position' | 'closed_revision'>,
  order: OrderRow | null,
  lines: readonly LineRow[],
): Table {
  return rowToTable(row, order === null ? emptyOrder(row.id, row.name) : rowToOrder(order, lines.map(rowToLine)));
}

/** The table with its order's `placesShown`, the member left out while no board place has been sent the order. */
function withPlacesShown(table: Table, places: PlaceShown[] | undefined): Table {
  const order = withoutMembers(table.order, [PLACES_SHOWN]);
  return places === undefined || places.length === 0
    ? { ...table, order }
    : { ...table, order: { ...order, placesShown: places } };
}

/** Whether `stored` (written or read, so it may hold more columns) has every column of `row` as it is. */
function sameRow(stored: LineRow, row: LineRow): boolean {
  return (Object.keys(row) as (keyof LineRow)[]).every((column) => stored[column] === row[column]);
}

/** A text with half of a UTF-16 surrogate pair, which SQLite does not keep as it is. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether reading `rows` back would give the values just written. Records reach the store checked, so
 * every column gets its own kind of value; only a text with a broken surrogate pair comes back changed.
 */
function storesUnchanged(rows: readonly object[]): boolean {
  return rows.every((row) =>
    Object.values(row).every((value) => typeof value !== 'string' || !LONE_SURROGATE.test(value)),
  );
}
