import {
  EnumItemStatus,
  EnumOrderStatus,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readNumber,
  type CookedNotice,
  type Menu,
  type Order,
  type OrderLeaveReason,
  type ShownManyNotice,
  type ShownNotice,
  type StartupRefusal,
  type Table,
  BOARD_PLACES,
  EXPO_PLACE,
  isBoardPlace,
  isHeldLine,
  type BoardPlace,
} from '@kalmir/protocol';
import type { ClosedAs, HubStore } from '../storage/hub-store.js';
import { boardOrderState, tableState } from '../stations/held-pushes.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { BOARD_ANSWER_TIMEOUT_MS, BoardPresence } from './board-presence.js';
import { KitchenBoards } from './kitchen-boards.js';
import { boardPlaceOfItem } from './board-place.js';
import { currentOrder, viewFor } from './board-view.js';
import { checkDeskTable } from './check-desk-table.js';
import { localTimeText } from './local-time-text.js';
import { deskChangeOf, type OwnSend } from './desk-change.js';
import { mergeDeskTable } from './merge-desk-table.js';
import { withStoredHubMembers } from './hub-line-members.js';
import { PaidCards } from './paid-cards.js';
import { SendAnswers, deskSendOf, type DeskSend } from './send-answers.js';
import { CONFIRMATION_WINDOW_MS, PlacesShownWindow } from './places-shown-window.js';
import { tableStatusFor } from './table-status-for.js';
import { NO_PRINTING, type OrderPrinting } from './order-printing.js';
import { AllergyAcks } from './allergy-acks.js';
import { CourseFires, type HubChange } from './course-fires.js';
import { ExpoBoards } from './expo-boards.js';
import type { DeskChangeGuard, StaffRefusal } from './desk-change-guard.js';

/** Outcome of a cashier's request to settle a table. */
export type PayResult =
  | { ok: true; table: Table }
  | { ok: false; reason: 'unknown-table' }
  | { ok: false; reason: 'order-mismatch'; currentOrderId: number };

/**
 * What the hub does with each request, from a station or from the cashier: it stores the change first and
 * only then tells the stations, so nothing a station was told can be lost. A station's frame is stored in
 * the frame batch's transaction (whose pushes wait for its commit); a cashier's request opens its own.
 */
export class OrderHub {
  /** The boards' confirmations waiting to be stored and told to the desks. */
  private readonly confirmations: PlacesShownWindow;
  /** Each desk's last stored send of each table, the base of its next send made before it heard back. */
  private readonly lastSends = new WeakMap<Station, Map<number, OwnSend>>();

  /** Which board places have a board that answers; the desks hear of every change. */
  readonly boards: BoardPresence;
  /** The boards' bumps, recalls, settings and averages. */
  readonly kitchen: KitchenBoards;
  /** The paid orders whose cards stay on their places' boards until bumped. */
  private readonly paidCards: PaidCards;
  /** The answers to the desks' sends that name themselves. */
  private readonly answers: SendAnswers;
  /** The desks' fires of held courses. */
  readonly fires: CourseFires;
  /** The boards' acknowledgements of allergies. */
  readonly allergies: AllergyAcks;
  /** The expo boards and the desks' "Ready to serve". */
  readonly expo: ExpoBoards;

  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date = () => new Date(),
    boardAnswerTimeoutMs: number = BOARD_ANSWER_TIMEOUT_MS,
    confirmationWindowMs: number = CONFIRMATION_WINDOW_MS,
    /** The printers, which print the tickets of the changes the hub stores. */
    readonly printing: OrderPrinting = NO_PRINTING,
  ) {
    this.boards = new BoardPresence(
      stations,
      () => this.clock().getTime(),
      boardAnswerTimeoutMs,
      (places) => printing.boardsAnswer(places),
    );
    this.expo = new ExpoBoards(store, stations, log, clock);
    const storeHubChange = this.storeHubChange.bind(this);
    this.fires = new CourseFires(store, stations, storeHubChange, log, clock);
    this.allergies = new AllergyAcks(store, storeHubChange, log, clock);
    this.kitchen = new KitchenBoards(store, stations, this.boards, log, clock, {
      bumpRefusal: (orderId, place, from) => this.allergies.bumpRefusal(orderId, place, from),
      bumpsChanged: () => this.expo.announce(),
    });
    this.paidCards = new PaidCards(store, clock);
    this.confirmations = new PlacesShownWindow(store, stations, log, clock, confirmationWindowMs);
    this.answers = new SendAnswers(store.sends, stations);
  }

  /** Answers a startup with the full state of the station's place; an unknown place hears that it gets nothing. */
  startup(station: Station, place: number): void {
    if (place === EnumPlace.server) {
      station.place = place;
      this.stations.send(station, this.hallFrame());
      this.expo.deskJoined(station);
      this.printing.joined(station);
    } else if (place === EXPO_PLACE) {
      station.place = place;
      this.expo.startup(station);
    } else if (place === EnumPlace.kitchen || place === EnumPlace.bar) {
      station.place = place;
      this.stations.send(station, this.boardFrame(place, station.paidCards));
      this.kitchen.sendSettings(station, place);
      this.boards.joined(station);
    } else {
      this.log(`${station.address}: startup for unknown place ${place} ignored`);
      this.refuseStartup(station, { place, reason: 'unknown-place' });
    }
  }

  /** Tells a station why its startup gets nothing, so its page can say so instead of waiting. */
  refuseStartup(station: Station, refusal: StartupRefusal): void {
    this.stations.send(station, encodePacket({ id: EnumSCPacket.startupRefused, refusal }));
  }

  /**
   * Stores a table sent by a hall desk (`from`) and tells the desks and the boards what changed. A send for
   * an order that has left the table changes nothing: the desks get the table as it is, the boards nothing.
   * A table that fails the checks is not stored; the desk gets the stored table back, so it shows what holds.
   * A send that names itself (`sendId`) is answered before the push, and stored once however often it comes.
   * `guard`, the staff's say on the change, may refuse it or mark who made it.
   */
  syncTable(sent: Table, from?: Station, sendId?: string, guard?: DeskChangeGuard): void {
    const tableId = readNumber(sent.id);
    const send = deskSendOf(from, sendId);
    if (this.answeredBefore(send)) return;
    const change = this.storeDeskTable(tableId, sent, from, send, guard);
    if (change === undefined) {
      this.log(`syncTable for unknown table ${String(sent.id)} ignored`);
      this.answers.refused(send, tableId, 'unknown-table');
      this.sendAllTables(from);
      return;
    }
    if (change.refusedBy !== undefined) {
      this.log(`${from?.address ?? 'a desk'}: syncTable for table ${tableId} refused: ${change.refusedBy.reason}`);
      this.answers.refusedByStaff(send, tableId, change.refusedBy);
      this.pushTableBack(change.stored, from);
      return;
    }
    if ('refused' in change) {
      this.log(`${from?.address ?? 'a desk'}: syncTable for table ${tableId} refused: ${change.refused}`);
      this.answers.refused(send, tableId, 'invalid-table', change.refused, change.outOfStock);
      this.pushTableBack(change.stored, from);
      return;
    }
    const { stored, saved, boards } = change;
    if (saved === null) {
      this.log(`syncTable for order ${String(sent.order.id)}, no longer on table ${tableId}: nothing stored`);
      this.answers.refused(send, tableId, 'order-gone');
      this.pushTable(stored);
      return;
    }
    if (from !== undefined) this.rememberSend(from, tableId, { sent, storedAt: saved.revision ?? 0 });
    if (stored.orderId === 0 && saved.orderId !== 0) this.log(`order ${saved.orderId} opened on table ${tableId}`);
    this.answers.stored(send, { tableId, revision: saved.revision ?? 0 });
    this.pushTable(saved);
    this.sendBoardChanges(boards, { reason: 'removed' });
  }

  /**
   * A board shows an order at a revision: it answers, and the confirmation is stored and told to the desks
   * with the others of its window (PlacesShownWindow), where one that tells nothing new changes nothing.
   */
  shown(notice: ShownNotice, from?: Station): void {
    this.boardAnswered(from);
    this.confirmations.add(notice);
  }

  /** A board's confirmations of several cards in one frame: each counts as its own shown notice. */
  shownMany(notice: ShownManyNotice, from?: Station): void {
    this.boardAnswered(from);
    for (const { orderId, revision } of notice.cards)
      this.confirmations.add({ orderId, place: notice.place, revision });
  }

  /** The orders' marks changed and are stored (a printed ticket): the desks hear of them with the window's push. */
  marksStored(orderIds: Iterable<number>): void {
    this.confirmations.addStored(orderIds);
  }

  /** Stores the confirmations still waiting; the hub calls it before it closes its database. */
  stop(): void {
    this.confirmations.flush(true);
  }

  /**
   * Answers a desk whose change of table `tableId` was not stored with the table as it is stored, so it
   * need not wait for its time-out; a desk that named a table the hub does not hold gets all the tables.
   * A send that named itself is also answered as not stored.
   */
  answerWithStored(tableId: number, to?: Station, sendId?: string): void {
    this.answers.refused(deskSendOf(to, sendId), tableId, 'not-stored');
    const stored = this.store.readTable(tableId);
    if (stored !== undefined) this.pushTableBack(stored, to);
    else this.sendAllTables(to);
  }

  /**
   * Refuses a desk's send before anything is looked at (the staff's check of who sent it): the send is
   * answered with the reason and the desk gets the stored table back, so it shows what holds.
   */
  refuseSend(tableId: number, to: Station, sendId: string | undefined, refusal: StaffRefusal): void {
    this.log(`${to.address}: send for table ${tableId} refused: ${refusal.reason}`);
    this.answers.refusedByStaff(deskSendOf(to, sendId), tableId, refusal);
    const stored = this.store.readTable(tableId);
    if (stored !== undefined) this.pushTableBack(stored, to);
    else this.sendAllTables(to);
  }

  /**
   * Stores a board's tick or untick, passes it to the desks, marks a fully cooked table and shows the
   * new status on the other boards of the line's place (`from`, the board that ticked, shows it already).
   * The notice must name a line of an open order that goes to this board, on that order's own table.
   */
  cooked(notice: CookedNotice, from: Station): void {
    const orderId = readNumber(notice.orderId);
    const status = readNumber(notice.status) === EnumItemStatus.none ? EnumItemStatus.none : EnumItemStatus.done;
    const change = this.storeTick(notice, from, orderId, status);
    if (change === null) {
      this.log(
        `cooked for table ${String(notice.refId)} order ${String(notice.orderId)} item ${String(notice.itemId)} ` +
          `from place ${String(from.place)}, no such open line there: ignored`,
      );
      return;
    }
    this.stations.sendToPlace(EnumPlace.server, encodePacket({ id: EnumSCPacket.cooked, notice }));
    if (change.statusChanged) this.pushTable(change.after);
    // A tick does not bring a bumped card back on its place's boards.
    const boards = this.boardChanges(change.before.order, change.after.order, change.after.revision).filter(
      (board) => !this.kitchen.isBumped(orderId, board.place),
    );
    this.sendBoardChanges(boards, { except: from });
    if (!change.statusChanged) this.expo.announce();
    if (from.place !== null && isBoardPlace(from.place)) this.kitchen.refreshAverages(from.place);
  }

  /**
   * Clears a table at a desk's request; the order stays in the history as cancelled. A desk that names the
   * order it cancels (`orderId`) cancels only that one: if another order is on the table now (its copy was
   * old), nothing is cancelled and that desk (`from`) gets the table as it is. A cancel that names itself
   * (`sendId`) is answered as a desk's syncTable is; `guard`, the staff's say, may refuse it.
   */
  cancelTable(tableId: number, orderId?: number, from?: Station, sendId?: string, guard?: DeskChangeGuard): void {
    const send = deskSendOf(from, sendId);
    if (this.answeredBefore(send)) return;
    const table = this.store.readTable(tableId);
    if (table === undefined) {
      this.log(`cancelTable for unknown table ${tableId} ignored`);
      this.answers.refused(send, tableId, 'unknown-table');
      return;
    }
    if (orderId !== undefined && orderId !== table.orderId) {
      this.log(
        `${from?.address ?? 'a desk'}: cancelTable for order ${orderId}, no longer on table ${tableId} ` +
          `(order ${table.orderId} is): ignored`,
      );
      this.answers.refused(send, tableId, 'order-gone');
      this.pushTableBack(table, from);
      return;
    }
    if (table.orderId === 0) {
      // Nothing to cancel: the table is already as the desk asks.
      this.answers.stored(send, { tableId, revision: table.revision ?? 0 });
      this.pushTable(table);
      return;
    }
    const verdict = guard?.judgeCancel(table);
    if (verdict !== undefined && !verdict.ok) {
      this.log(`${from?.address ?? 'a desk'}: cancelTable for table ${tableId} refused: ${verdict.reason}`);
      this.answers.refusedByStaff(send, tableId, verdict);
      this.pushTableBack(table, from);
      return;
    }
    const freed = this.storeClosing(table, EnumOrderStatus.ordered, 'cancelled', send);
    verdict?.stored();
    const cancel = { table, revision: freed.revision ?? 0, places: BOARD_PLACES, cancelled: true };
    this.printing.orderChanged({ ...cancel, from });
    this.tellClosing(table, freed, 'cancelled', send);
  }

  /**
   * Settles a table's order for the cashier, only if `orderId` is still the table's order. `alsoStore`
   * (the payment that settles it) is committed in the same transaction as the closing.
   */
  payTable(tableId: number, orderId: number, alsoStore: () => void = () => undefined): PayResult {
    return this.closeCurrentOrder(tableId, orderId, EnumOrderStatus.done, 'paid', alsoStore);
  }

  /**
   * Frees an abandoned table for the cashier, only if `orderId` is still the table's order. It was never
   * paid, so the order keeps its open status and its lines in the history.
   */
  clearTable(tableId: number, orderId: number): PayResult {
    return this.closeCurrentOrder(tableId, orderId, EnumOrderStatus.ordered, 'cleared');
  }

  /** Sets or clears a menu item's stock and sends the whole menu to the stations; false for an unknown item. */
  setMenuStock(menuId: number, stock: number | null): boolean {
    if (!this.store.setMenuStock(menuId, stock)) return false;
    this.pushMenus();
    return true;
  }

  /** After a change of the menu: the desks get the whole menu, each board its orders and the menu it routes by. */
  pushMenus(): void {
    this.stations.sendToPlace(EnumPlace.server, encodePacket({ id: EnumSCPacket.updateMenus, menus: this.menus() }));
    for (const place of BOARD_PLACES) {
      const frames = new Map<boolean, string>();
      for (const station of this.stations.all()) {
        if (station.place !== place) continue;
        const frame = frames.get(station.paidCards) ?? this.boardFrame(place, station.paidCards);
        frames.set(station.paidCards, frame);
        this.stations.send(station, frame);
      }
    }
  }

  /** After a change of one table that the desks hold already: they get the table as it is stored. */
  pushStoredTable(tableId: number): void {
    const table = this.store.readTable(tableId);
    if (table !== undefined) this.pushTable(table);
  }

  /**
   * Inside the transaction of tables changed together (a move of orders or lines): notes what each board
   * place is sent of each order changed, and returns those changes for tellTablesChanged.
   */
  noteTablesChanged(changes: readonly TableChange[]): BoardChange[] {
    const at = localTimeText(this.clock());
    const before = new Map(changes.filter((c) => c.before.orderId !== 0).map((c) => [c.before.orderId, c.before]));
    const after = new Map(changes.filter((c) => c.after.orderId !== 0).map((c) => [c.after.orderId, c.after]));
    return [...new Set([...before.keys(), ...after.keys()])].flatMap((orderId) => {
      const now = after.get(orderId);
      const boards = this.boardChanges(before.get(orderId)?.order ?? null, now?.order ?? null, now?.revision);
      if (now === undefined) return boards;
      for (const board of boards) if (board.order !== null) this.forgetBoardDone(orderId, board.place);
      const sentTo = boards.filter((board) => board.order !== null).map((board) => board.place);
      const leftBy = boards.filter((board) => board.order === null).map((board) => board.place);
      if (boards.length > 0) this.store.notePlacesSent(orderId, sentTo, leftBy, now.revision ?? 0, at);
      return boards;
    });
  }

  /** Once tables changed together are stored: each desk gets every table, each board its changes, once. */
  tellTablesChanged(changes: readonly TableChange[], boards: readonly BoardChange[]): void {
    for (const { after } of changes) this.pushStoredTable(after.id);
    this.sendBoardChanges(boards, { reason: 'removed' });
  }

  /** After a change of the tables, the categories or the tax rate: the desks get their full state again. */
  pushHall(): void {
    this.stations.sendToPlace(EnumPlace.server, this.hallFrame());
  }

  private hallFrame(): string {
    const snapshot = {
      tables: this.store.readTables(),
      menus: this.store.readMenus(),
      categories: this.store.readCategories(),
      tax: this.store.readTax(),
      boardPlaces: this.boards.places(),
      answersSends: true,
    };
    return encodePacket({ id: EnumSCPacket.syncTables, snapshot });
  }

  /** A board's full state; `withPaidCards` for a board that keeps paid orders' cards until they are bumped. */
  private boardFrame(place: BoardPlace, withPaidCards: boolean): string {
    const menus = this.store.readMenus();
    // A card bumped at this place stays off its boards until it is recalled or changed.
    const bumped = this.store.kitchen.readBumpedOpenOrders(place);
    const orders = this.store
      .readTables()
      .map((table) => viewFor(currentOrder(table), place, menus, table.revision))
      .filter((order) => order !== null)
      .filter((order) => !bumped.has(order.id));
    if (withPaidCards) orders.push(...this.paidCards.cardsFor(place, menus));
    return encodePacket({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus } });
  }

  private closeCurrentOrder(
    tableId: number,
    orderId: number,
    orderStatus: EnumOrderStatus,
    closedAs: ClosedAs,
    alsoStore: () => void = () => undefined,
  ): PayResult {
    const table = this.store.readTable(tableId);
    if (table === undefined) return { ok: false, reason: 'unknown-table' };
    if (table.orderId === 0 || table.orderId !== orderId) {
      return { ok: false, reason: 'order-mismatch', currentOrderId: table.orderId };
    }
    const freed = this.store.transaction(() => {
      alsoStore();
      return this.storeClosing(table, orderStatus, closedAs);
    });
    this.tellClosing(table, freed, closedAs);
    return { ok: true, table: freed };
  }

  /**
   * Stores the closing of the table's order and returns the table as freed; `send`, a desk's cancel that
   * named itself, is remembered with it.
   */
  private storeClosing(table: Table, orderStatus: EnumOrderStatus, closedAs: ClosedAs, send?: DeskSend): Table {
    const at = localTimeText(this.clock());
    this.store.closeOrder(table, orderStatus, closedAs, at);
    this.store.kitchen.noteClosed(table.orderId, at);
    this.paidCards.noteClosed(table.order, closedAs, BOARD_PLACES, at);
    const freed = this.store.readTable(table.id);
    if (freed === undefined) throw new Error(`table ${table.id} vanished while it was cleared`);
    this.answers.remember(send, { tableId: table.id, revision: freed.revision ?? 0 });
    return freed;
  }

  /** Once the closing is stored: the desks get the freed table, the boards the order's delete, `send` its answer. */
  private tellClosing(table: Table, freed: Table, closedAs: ClosedAs, send?: DeskSend): void {
    this.log(`order ${table.orderId} on table ${table.id} ${closedAs}`);
    this.answers.stored(send, { tableId: table.id, revision: freed.revision ?? 0 });
    this.pushTable(freed);
    this.sendBoardChanges(this.boardChanges(table.order, null, freed.revision), { reason: closedAs });
  }

  /** Stores a desk's table as syncTable tells; undefined for a table the hub does not hold. */
  private storeDeskTable(
    tableId: number,
    sent: Table,
    from: Station | undefined,
    send: DeskSend | undefined,
    guard: DeskChangeGuard | undefined,
  ) {
    const stored = this.store.readTable(tableId);
    if (stored === undefined) return undefined;
    const wanted = deskChangeOf(stored, sent, this.store, from && this.lastSends.get(from)?.get(tableId));
    if (wanted === null) return { stored, saved: null, boards: [] as BoardChange[] };
    const at = localTimeText(this.clock());
    const merged = withStoredHubMembers(mergeDeskTable(stored, wanted, at), currentOrder(stored));
    const checked = checkDeskTable(stored, sent, merged, this.store.readMenus(), this.store.readTax());
    if (!checked.ok) return { refused: checked.reason, outOfStock: checked.outOfStock, stored };
    const verdict = guard?.judgeTable(stored, checked.table) ?? { ok: true, table: checked.table, stored: () => {} };
    if (!verdict.ok) return { refusedBy: { reason: verdict.reason, detail: verdict.detail }, stored };
    const saved = this.store.saveTable(verdict.table, stored);
    verdict.stored();
    this.answers.remember(send, { tableId, revision: saved.revision ?? 0 });
    return { stored, ...this.noteSaved(stored, saved, at, from) };
  }

  /**
   * Stores a change the hub itself makes to a table's lines (a course fired, an allergy seen) as a desk's
   * change is stored, and tells the desks and the boards; the station that asked (`from`) hears it too.
   */
  storeHubChange(stored: Table, changed: Table, { from, at, firedCourse }: HubChange): Table {
    const when = at ?? localTimeText(this.clock());
    const { saved, boards } = this.noteSaved(stored, this.store.saveTable(changed, stored), when, from, firedCourse);
    this.pushTable(saved);
    this.sendBoardChanges(boards, { reason: 'removed' });
    return saved;
  }

  /**
   * Inside the change's transaction: notes the lines that go to the boards now, what each board place is
   * sent and what its printer prints. Returns the table as stored then and the boards' changes.
   */
  private noteSaved(stored: Table, saved: Table, at: string, from: Station | undefined, firedCourse?: number) {
    this.noteNewLines(stored, saved, at);
    const boards = this.boardChanges(currentOrder(stored), currentOrder(saved), saved.revision);
    // What a place's board shows of the order changed: it is back on those boards, bumped or not.
    for (const board of boards) if (board.order !== null) this.forgetBoardDone(saved.orderId, board.place);
    if (boards.length === 0) return { saved, boards };
    const revision = saved.revision ?? 0;
    if (saved.orderId === 0) {
      // The desk took every line off: for the places it is as good as cancelled.
      this.printing.orderChanged({ table: stored, revision, places: BOARD_PLACES, cancelled: true, from });
      return { saved, boards };
    }
    const sentTo = boards.filter((board) => board.order !== null).map((board) => board.place);
    const leftBy = boards.filter((board) => board.order === null).map((board) => board.place);
    this.store.notePlacesSent(saved.orderId, sentTo, leftBy, revision, at);
    const places = boards.map((board) => board.place);
    const fire = firedCourse === undefined ? {} : { firedCourse };
    this.printing.orderChanged({ table: saved, revision, places, cancelled: false, from, ...fire });
    return { saved: this.store.readTable(saved.id) ?? saved, boards };
  }

  /** Something new of the order reached the place's boards: its bump there and the expo's serve no longer hold. */
  private forgetBoardDone(orderId: number, place: BoardPlace): void {
    this.store.kitchen.forgetBump(orderId, place);
    this.store.served.forgetServed(orderId);
  }

  /** Stores a board's tick or untick as cooked tells; null for a notice that names no open line of that board. */
  private storeTick(notice: CookedNotice, from: Station, orderId: number, status: EnumItemStatus) {
    // Only an order still on its table takes ticks; the history stays as it was settled.
    const before = this.store.readTableOfOrder(orderId);
    if (before === undefined || before.id !== readNumber(notice.refId)) return null;
    if (!this.isLineOfBoard(before.order, readNumber(notice.itemId), from.place)) return null;
    const lineKey = typeof notice.lineKey === 'string' ? notice.lineKey : undefined;
    const changing = changingLineKeys(before.order, readNumber(notice.itemId), status, lineKey);
    if (!this.store.setLineStatus(orderId, readNumber(notice.itemId), status, lineKey)) return null;
    const at = localTimeText(this.clock());
    if (status === EnumItemStatus.done) this.store.kitchen.noteCooked(orderId, changing, at);
    else this.store.kitchen.noteUncooked(orderId, changing, at);
    const updated = this.store.readTableOfOrder(orderId);
    if (updated === undefined) return null;
    const tableStatus = tableStatusFor(updated.order);
    if (tableStatus === updated.status) return { before, after: updated, statusChanged: false };
    this.store.setTableStatus(updated.id, tableStatus);
    // Read back, so that the push carries the revision the new status was stored at.
    return { before, after: this.store.readTable(updated.id) ?? updated, statusChanged: true };
  }

  /**
   * Notes the lines that go to the boards from now on, each with the place that prepares it: those stored for
   * the first time and not held, and those whose held course was just fired, so their times count from the fire.
   */
  private noteNewLines(stored: Table, saved: Table, at: string): void {
    if (saved.orderId === 0) return;
    const sameOrder = stored.orderId === saved.orderId;
    const known = new Set(
      sameOrder ? stored.order.items.filter((line) => !isHeldLine(line)).map((l) => l.lineKey) : [],
    );
    const menus = this.menus();
    const lines = saved.order.items
      .filter((line) => typeof line.lineKey === 'string' && !known.has(line.lineKey) && !isHeldLine(line))
      .map((line) => ({
        lineKey: line.lineKey as string,
        itemId: readNumber(line.itemId),
        name: line.name,
        place: boardPlaceOfItem(line.itemId, menus),
        firedAt: line.firedAt ?? null,
      }));
    if (lines.length > 0) this.store.kitchen.noteLinesSent(saved.orderId, lines, saved.revision ?? 0, at);
  }

  /**
   * A send the hub stored before, come again: its desk hears what was stored and gets the table as it is now,
   * and nothing is stored twice.
   */
  private answeredBefore(send: DeskSend | undefined): boolean {
    const stored = this.answers.repeated(send);
    if (send === undefined || stored === undefined) return false;
    this.log(`${send.station.address}: send ${send.sendId} for table ${stored.tableId} came again: answered`);
    this.answers.stored(send, stored);
    const table = this.store.readTable(stored.tableId);
    if (table !== undefined) this.pushTableBack(table, send.station);
    return true;
  }

  private rememberSend(from: Station, tableId: number, send: OwnSend): void {
    const sends = this.lastSends.get(from) ?? new Map<number, OwnSend>();
    sends.set(tableId, send);
    this.lastSends.set(from, sends);
  }

  private pushTableBack(table: Table, to: Station | undefined): void {
    const packet = encodePacket({ id: EnumSCPacket.syncTable, table });
    if (to === undefined) this.stations.sendToPlace(EnumPlace.server, packet, undefined, tableState(table.id));
    else this.stations.send(to, packet, tableState(table.id));
  }

  /** A desk that named a table the hub does not hold gets all the tables. */
  private sendAllTables(to: Station | undefined): void {
    if (to !== undefined) this.stations.send(to, this.hallFrame());
  }

  private pushTable(table: Table): void {
    const packet = encodePacket({ id: EnumSCPacket.syncTable, table });
    this.stations.sendToPlace(EnumPlace.server, packet, undefined, tableState(table.id));
    this.expo.announce();
  }

  /**
   * Only a board that had counted as gone comes back by answering; the others' timeouts are the periodic
   * check's to tell, so a busy board's every frame does not work out and encode the presence again.
   */
  private boardAnswered(board: Station | undefined): void {
    if (board !== undefined && this.boards.confirmed(board)) this.boards.announce();
  }

  /**
   * What each board must hear of an order that changed from `before` to `after` (null: no order), stored at
   * `revision`: a board whose lines changed gets the order with its own lines, a board that has no lines
   * left gets a delete (`order` null).
   */
  private boardChanges(before: Order | null, after: Order | null, revision: number | undefined): BoardChange[] {
    const menus = this.menus();
    const changes: BoardChange[] = [];
    for (const place of BOARD_PLACES) {
      const was = viewFor(before, place, menus, revision);
      const now = viewFor(after, place, menus, revision);
      if (now !== null && (was === null || boardText(was) !== boardText(now))) {
        changes.push({ place, order: now, orderId: now.id });
      } else if (now === null && was !== null) {
        changes.push({ place, order: null, orderId: was.id });
      }
    }
    return changes;
  }

  /**
   * Sends the boards their changes; `except`, the board the change came from, hears nothing. A delete says
   * why the order left (`reason`), for the boards that keep a paid order's card.
   */
  private sendBoardChanges(
    changes: readonly BoardChange[],
    { except, reason }: { except?: Station; reason?: OrderLeaveReason } = {},
  ): void {
    for (const { place, order, orderId } of changes) {
      const packet =
        order === null ? { id: EnumSCPacket.deleteOrder, orderId, reason } : { id: EnumSCPacket.syncOrder, order };
      this.stations.sendToPlace(place, encodePacket(packet), except, boardOrderState(orderId));
      if (order !== null) this.boards.sent(place, except);
    }
  }

  private isLineOfBoard(order: Order, itemId: number, place: number | null): boolean {
    if (place === null || !isBoardPlace(place)) return false;
    const menus = this.menus();
    return order.items.some((line) => readNumber(line.itemId) === itemId && boardPlaceOfItem(itemId, menus) === place);
  }

  private menus(): Menu[] {
    return this.store.readMenus();
  }
}

/** One table before and after a change made together with others. */
export interface TableChange {
  before: Table;
  after: Table;
}

/** One board place's share of an order's change: its view of the order, or null for a delete. */
export interface BoardChange {
  place: BoardPlace;
  order: Order | null;
  orderId: number;
}

/**
 * The keys of the lines a tick (`status` done) or untick changes: the keyed line, else every line of the item;
 * a tick only those not cooked yet, so a repeated tick keeps the first cooked time.
 */
function changingLineKeys(order: Order, itemId: number, status: number, lineKey: string | undefined): string[] {
  return order.items
    .filter((line) => (lineKey === undefined ? readNumber(line.itemId) === itemId : line.lineKey === lineKey))
    .filter((line) => status !== EnumItemStatus.done || readNumber(line.status) !== EnumItemStatus.done)
    .map((line) => line.lineKey)
    .filter((key) => typeof key === 'string');
}

/** What a board shows of an order; amounts and desk flags changed by other places' lines do not count. */
function boardText(order: Order): string {
  return JSON.stringify([order.id, order.refName, order.takeout, order.delivery, order.items]);
}
