import { signal } from '@angular/core';
import {
  EnumCSPacket,
  mergeTableChanges,
  readNumber,
  sameId,
  tableMarker,
  type Category,
  type CookedNotice,
  type HallSnapshot,
  type Menu,
  type OrderItem,
  type PlacesShownChange,
  type SendAnswer,
  type SendRefusal,
  type Table,
  type TableMarker,
} from '@kalmir/protocol';

import type { StationLink } from '../services/station-link';
import { DeskCancels, type CancelNaming } from './desk-cancels';
import type { DeskDraftStorage } from './desk-draft-storage';
import { DeskNotices } from './desk-notices';
import { withDraftKeys } from './draft-keys';
import { NOT_SENT_MARKER } from './not-sent-marker';
import { refigured } from './order-edits';
import { marksApplied } from './place-marks';
import { sendRefusalText } from './send-refusal-text';
import { asNewLines, changedLines, ordersTheSame } from './table-changes';
import {
  newestSend,
  noSends,
  rebasedSends,
  refusedSend,
  sendShownIn,
  withCopiesChanged,
  withSend,
  withStored,
  withoutSend,
  type TableSends,
} from './table-sends';

/** How long a sent change may wait for the hub's answer before the waiter is offered to send it again. */
export const SEND_CONFIRM_TIMEOUT_MS = 5000;

function copyOf(table: Table): Table {
  return structuredClone(table);
}

/**
 * The desk store's exchange with the hub: for each table the hub's last copy and the copy the waiter sees
 * and edits (the waiter's draft, which holds the unsent changes until the hub answers that it stored them),
 * and each table's sends and cancels that wait for an answer. A push for a table with unsent changes is
 * merged under them; what must survive a reload is kept in the device's storage. A hub that does not answer
 * sends is taken at the protocol's word: it stores what it is sent.
 */
export class DeskSync {
  private readonly notices = new DeskNotices();

  /** The tables as the desk shows them, in the hub's order. */
  readonly tables = signal<Table[]>([]);
  readonly menus = signal<Menu[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly taxRate = signal(0);
  readonly notice = this.notices.notice;
  /** `tableId:itemId` of the lines that just came from another desk. */
  readonly arrivedLines = this.notices.arrivedLines;
  /** The tables shown are the ones kept on the device; the hub has not sent its own yet. */
  readonly fromStorage = signal(false);

  /** The hub's last copy of each table, by id. */
  private readonly hubCopies = signal<ReadonlyMap<number, Table>>(new Map());
  /** Confirmed by the waiter while the link was down: they go once the hub is back. */
  private readonly confirmed = signal<ReadonlySet<number>>(new Set());
  /** Each table's sends that wait for the hub's answer. */
  private readonly sending = signal<ReadonlyMap<number, TableSends>>(new Map());
  /** The wait for each table's newest send's answer, past which the waiter is offered "Send again". */
  private readonly sendTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The hub said in its full state that it answers each send. */
  private hubAnswers = false;
  /** Tables this desk asked the hub to cancel: their drafts wait for the answer. */
  private readonly cancels = new DeskCancels((packet) => this.link.send(packet));
  private restored = false;

  constructor(
    private readonly link: StationLink,
    private readonly storage: DeskDraftStorage,
  ) {}

  /** The hall this desk knew before the app was reloaded, with every table's unsent changes; once per app life. */
  async restore(): Promise<boolean> {
    if (this.restored) return false;
    this.restored = true;
    const hall = await this.storage.loadHall();
    if (!hall || hall.tables.length === 0) return false;
    const tables: Table[] = [];
    for (const table of hall.tables) {
      const id = readNumber(table.id);
      const draft = await this.storage.loadDraft(id);
      this.setHubCopy(id, draft?.base ?? copyOf(table));
      if (draft?.confirmed) this.setConfirmed(id, true);
      tables.push(draft?.mine ?? copyOf(table));
    }
    this.takeHall(hall);
    this.tables.set(tables);
    this.fromStorage.set(true);
    return true;
  }

  /** A full state with tables: each table as a push, then the tables confirmed while the link was down go. */
  applySnapshot(snapshot: HallSnapshot): void {
    this.takeHall(snapshot);
    const known = new Map(this.tables().map((table) => [readNumber(table.id), table]));
    this.tables.set(snapshot.tables.map((table) => this.applyHubTable(table, known.get(readNumber(table.id)), false)));
    this.saveHallTables();
    this.fromStorage.set(false);
    for (const table of this.tables()) if (this.confirmed().has(readNumber(table.id))) this.send(table);
  }

  /**
   * A new menu from the hub. A line the hub holds nothing of yet (no line key, and no stored line of its
   * item) takes the item's new price, so that the waiter's send is not refused for a price the menu no longer
   * has; a line already placed keeps the price it was placed at.
   */
  applyMenus(menus: Menu[]): void {
    this.menus.set(menus);
    for (const table of this.tables()) {
      const stored = new Set(this.hubCopyOf(table).order.items.map((line) => readNumber(line.itemId)));
      const priceOf = (line: OrderItem) => {
        if (typeof line['lineKey'] === 'string' || stored.has(readNumber(line.itemId))) return undefined;
        const menu = menus.find((candidate) => sameId(candidate.id, line.itemId));
        return menu === undefined || readNumber(menu.price) === readNumber(line.price) ? undefined : menu.price;
      };
      if (table.order.items.every((line) => priceOf(line) === undefined)) continue;
      const items = table.order.items.map((line) => ({ ...line, price: priceOf(line) ?? line.price }));
      this.putEdited(refigured({ ...table, order: { ...table.order, items } }, this.taxRate()));
    }
  }

  /** A pushed table in its place; a table the desk does not have is ignored. */
  applyPush(pushed: Table): void {
    const tables = this.tables();
    const position = tables.findIndex((table) => sameId(table.id, pushed.id));
    if (position < 0) return;
    const shown = this.applyHubTable(pushed, tables[position], true);
    this.tables.set(tables.map((table, index) => (index === position ? shown : table)));
    this.saveHallTables();
  }

  /**
   * The boards' new marks of some orders (placesShownChanges), put on every copy the desk holds of their
   * tables: the hub's, the one shown and those being sent. So the copies agree on them and the marks never
   * count as a change of the waiter's, whose draft keeps them as they are. A change for an order that is no
   * longer on its table here is ignored.
   */
  applyPlacesShown(changes: readonly PlacesShownChange[]): void {
    let changed = false;
    for (const change of changes) {
      const id = change.tableId;
      const hub = this.hubCopies().get(id);
      if (hub !== undefined) this.setHubCopy(id, marksApplied(hub, change));
      const pending = this.sending().get(id);
      if (pending)
        this.setSends(
          id,
          withCopiesChanged(pending, (table) => marksApplied(table, change)),
        );
      const shown = this.findTable(id);
      const marked = shown === undefined ? undefined : marksApplied(shown, change);
      if (marked === undefined || marked === shown) continue;
      this.replace(marked);
      changed = true;
    }
    if (changed) this.saveHallTables();
  }

  /** A tick of the boards on the shown copy's line (by key where the board knows it, else every line of the item). */
  applyCooked(notice: CookedNotice): void {
    const table = notice.takeout ? undefined : this.findTable(notice.refId);
    if (table === undefined) return;
    const ticked = (line: OrderItem) =>
      typeof notice.lineKey === 'string' ? line.lineKey === notice.lineKey : sameId(line.itemId, notice.itemId);
    if (!table.order.items.some(ticked)) return;
    const status = notice.status !== 0 ? 1 : 0;
    const items = table.order.items.map((line) => (ticked(line) ? { ...line, status } : line));
    this.replace({ ...table, order: { ...table.order, items } });
  }

  /**
   * Sends the table; it counts as sent once the hub answers that it stored it. A send before the hub answered
   * the last one changes that one: the hub takes it as its base. Sent again unchanged after the answer did not
   * come in time, it keeps its id, so the hub stores it once.
   */
  send(table: Table): void {
    const id = readNumber(table.id);
    this.setConfirmed(id, false);
    const sent = withDraftKeys({ ...table, order: { ...table.order, updated: false } });
    this.replace(sent);
    if (!this.hubAnswers) {
      this.sendUnanswered(id, sent);
      return;
    }
    const pending = this.sending().get(id) ?? noSends(this.hubCopyOf(sent));
    const newest = newestSend(pending);
    const unchanged = pending.timedOut && newest !== undefined && ordersTheSame(newest.sent, sent);
    this.setSends(id, unchanged ? { ...pending, timedOut: false } : withSend(pending, copyOf(sent)));
    this.notices.dismissOf(id, 'unconfirmed', 'refused');
    this.sendPending(id);
  }

  /**
   * The hub's answer to one of this desk's sends. Stored: the push at its revision, which follows, is this
   * desk's own. Refused: the change stays unsent, and the waiter is told why.
   */
  applyAnswer(answer: SendAnswer): void {
    const id = readNumber(answer.tableId);
    const cancelled = this.cancels.answer(answer);
    if (cancelled !== undefined) {
      if (answer.outcome === 'refused') this.notCancelled(id, answer);
      return;
    }
    const pending = this.sending().get(id);
    if (pending === undefined) return;
    if (answer.outcome === 'stored') {
      this.setSends(id, withStored(pending, answer.sendId, answer.revision));
      return;
    }
    const refused = refusedSend(pending, answer.sendId);
    if (refused === 'earlier') this.setSends(id, withoutSend(pending, answer.sendId));
    if (refused !== 'newest') return;
    this.clearSending(id);
    const shown = this.unsentAgain(id);
    if (answer.outOfStock !== undefined && answer.outOfStock.length > 0) this.markOutOfStock(answer.outOfStock);
    if (shown) this.notices.say(answer.outOfStock?.length ? 'outOfStock' : 'refused', shown, sendRefusalText(answer));
  }

  /**
   * Items the hub said are out of stock, though this desk had not heard of it yet: marked so at once, as the
   * hub's next menu will have them.
   */
  private markOutOfStock(itemIds: readonly number[]): void {
    const out = new Set(itemIds);
    this.menus.update((menus) => menus.map((menu) => (out.has(readNumber(menu.id)) ? { ...menu, stock: 0 } : menu)));
  }

  /** A table confirmed while the link is down: kept, and sent once the hub is back. */
  queue(table: Table): void {
    const id = readNumber(table.id);
    this.setConfirmed(id, true);
    const kept = withDraftKeys(table);
    this.replace(kept);
    this.storage.saveDraft(id, { mine: kept, base: this.hubCopyOf(kept), confirmed: true });
  }

  /**
   * The waiter cancels the table: the order to name is the one the hub last showed this desk, so that a desk
   * whose copy is old cannot cancel an order another desk opened since. The unsent changes stay until the
   * hub answers, so a cancel the link loses on the way loses nothing with it.
   */
  cancel(table: Table): CancelNaming {
    const id = readNumber(table.id);
    return this.cancels.start(id, readNumber((this.hubCopies().get(id) ?? table).orderId), this.hubAnswers);
  }

  /** Drops the table's unsent changes: it shows the hub's copy again. */
  discard(tableId: number): Table | undefined {
    const id = readNumber(tableId);
    this.forgetDraft(id);
    const hub = this.hubCopies().get(id);
    if (!hub) return undefined;
    const shown = copyOf(hub);
    this.replace(shown);
    return shown;
  }

  dismissNotice(): void {
    this.notices.dismiss();
  }

  /** The hub does not have this table's order yet: confirmed while the link was down, or never numbered. */
  isNotSent(table: Table): boolean {
    return (
      this.confirmed().has(readNumber(table.id)) || (readNumber(table.orderId) === 0 && table.order.items.length > 0)
    );
  }

  /** How the strip marks the table: "Not sent" before its status while the hub does not have the order. */
  markerOf(table: Table): TableMarker | undefined {
    return this.isNotSent(table) ? NOT_SENT_MARKER : tableMarker(table.status);
  }

  findTable(tableId: unknown): Table | undefined {
    return this.tables().find((table) => sameId(table.id, tableId));
  }

  takeHall(hall: HallSnapshot): void {
    this.menus.set(hall.menus);
    this.categories.set(hall.categories);
    this.taxRate.set(hall.tax);
    this.hubAnswers = hall.answersSends === true;
  }

  /** A table the waiter changed, shown: its unsent changes are kept on the device until the hub has them. */
  putEdited(table: Table): Table {
    const shown = table.order.updated === true ? withDraftKeys(table) : table;
    this.replace(shown);
    const id = readNumber(shown.id);
    if (shown.order.updated === true) {
      this.storage.saveDraft(id, { mine: shown, base: this.hubCopyOf(shown), confirmed: this.confirmed().has(id) });
    }
    return shown;
  }

  /** The table's record in place of the one with its id. */
  replace(table: Table): void {
    this.tables.update((tables) => tables.map((candidate) => (sameId(candidate.id, table.id) ? table : candidate)));
  }

  private setHubCopy(id: number, table: Table): void {
    this.hubCopies.update((copies) => new Map(copies).set(id, table));
  }

  private setSends(id: number, sends: TableSends | undefined): void {
    this.sending.update((all) => {
      const next = new Map(all);
      if (sends === undefined) next.delete(id);
      else next.set(id, sends);
      return next;
    });
  }

  private setConfirmed(id: number, confirmed: boolean): void {
    if (this.confirmed().has(id) === confirmed) return;
    this.confirmed.update((ids) => {
      const next = new Set(ids);
      if (confirmed) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  /** To a hub that does not answer sends: what it is sent is what it stores, the base of later changes. */
  private sendUnanswered(id: number, table: Table): void {
    const sent = copyOf(table);
    this.setHubCopy(id, copyOf(sent));
    this.storage.dropDraft(id);
    this.link.send({ id: EnumCSPacket.syncTable, table: sent });
  }

  /** Sends the table's newest send, kept as a draft that goes by itself (also after a reload) until answered. */
  private sendPending(id: number): void {
    const pending = this.sending().get(id);
    const send = pending === undefined ? undefined : newestSend(pending);
    if (pending === undefined || send === undefined) return;
    clearTimeout(this.sendTimers.get(id));
    this.sendTimers.set(
      id,
      setTimeout(() => this.onUnconfirmed(id), SEND_CONFIRM_TIMEOUT_MS),
    );
    const { sent, sendId } = send;
    this.storage.saveDraft(id, {
      mine: { ...sent, order: { ...sent.order, updated: true } },
      base: pending.base,
      confirmed: true,
    });
    this.link.send({ id: EnumCSPacket.syncTable, table: sent, sendId });
  }

  /** The table's change was not stored: it is unsent again, for the waiter to send again or change. */
  private unsentAgain(id: number): Table | undefined {
    const shown = this.findTable(id);
    return shown ? this.putEdited({ ...shown, order: { ...shown.order, updated: true } }) : undefined;
  }

  /** A cancel the hub refused: the unsent changes go all the same, and the waiter is told why. */
  private notCancelled(id: number, answer: SendRefusal): void {
    const shown = this.discard(id);
    if (shown) this.notices.say('notCancelled', shown, sendRefusalText(answer));
  }

  private forgetDraft(id: number): void {
    this.setConfirmed(id, false);
    this.cancels.forget(id);
    this.clearSending(id);
    this.storage.dropDraft(id);
    this.notices.dismissOf(id);
  }

  private hubCopyOf(table: Table): Table {
    return this.hubCopies().get(readNumber(table.id)) ?? copyOf(table);
  }

  /** The hub's copies of the tables, as they are when the hall is written. */
  private saveHallTables(): void {
    this.storage.saveHall(() => ({
      tables: this.tables().map((table) => this.hubCopyOf(table)),
      menus: this.menus(),
      categories: this.categories(),
      tax: this.taxRate(),
      answersSends: this.hubAnswers,
    }));
  }

  /** What the desk shows of a table the hub sent (in a push, or a full state), given what it showed before. */
  private applyHubTable(pushed: Table, shown: Table | undefined, isPush: boolean): Table {
    const id = readNumber(pushed.id);
    const hubBefore = this.hubCopies().get(id);
    this.setHubCopy(id, copyOf(pushed));
    if (this.cancels.answeredBy(pushed, isPush)) {
      this.forgetDraft(id);
      return copyOf(pushed);
    }
    const pending = this.sending().get(id);
    if (pending) return this.onPushWhileSending(pending, pushed, shown ?? pushed, isPush);
    const hasDraft = shown !== undefined && (shown.order.updated === true || this.confirmed().has(id));
    if (!hasDraft || hubBefore === undefined) return copyOf(pushed);
    const closed = readNumber(hubBefore.orderId) > 0 && readNumber(pushed.orderId) !== readNumber(hubBefore.orderId);
    return closed ? this.keepAsNewOrder(hubBefore, pushed, shown) : this.rebase(hubBefore, pushed, shown);
  }

  /**
   * A push of a table whose sends wait. At a revision the hub said it stored one of them at, it holds that
   * send: the later ones, and the waiter's changes since, go on top of it. Otherwise it is another desk's
   * change, stored first, or a full state after the link came back, which may follow a lost answer: the
   * newest send then goes again with its id, and the hub stores it once.
   */
  private onPushWhileSending(pending: TableSends, pushed: Table, shown: Table, isPush: boolean): Table {
    const id = readNumber(pushed.id);
    const own = sendShownIn(pending, pushed);
    const rebased = rebasedSends(pending, pushed, own, this.taxRate());
    this.setSends(id, rebased);
    if (own === undefined) {
      if (!isPush) this.sendPending(id);
      return this.rebase(pending.base, pushed, shown, isPush);
    }
    if (rebased.sends.length > 0) return this.rebase(own.sent, pushed, shown, false);
    this.clearSending(id);
    this.notices.dismissOf(id, 'unconfirmed');
    if (shown.order.updated !== true || ordersTheSame(shown, own.sent)) {
      this.storage.dropDraft(id);
      return copyOf(pushed);
    }
    return this.rebase(own.sent, pushed, shown, false);
  }

  /** The waiter's changes since `base` on the pushed table; lines from elsewhere are marked and named. */
  private rebase(base: Table, pushed: Table, mine: Table, tell = true): Table {
    const merged = refigured(mergeTableChanges(base, pushed, mine, this.taxRate()), this.taxRate());
    const arrived = changedLines(base, pushed);
    if (tell && (arrived.length > 0 || !ordersTheSame(base, pushed))) {
      this.notices.markArrived(
        pushed,
        arrived.map((line) => readNumber(line.itemId)),
      );
      this.notices.say('changed', pushed);
    }
    const id = readNumber(pushed.id);
    this.storage.saveDraft(id, { mine: merged, base: copyOf(pushed), confirmed: this.confirmed().has(id) });
    return merged;
  }

  /** The table was paid or cancelled elsewhere: the waiter's unsent lines wait as the start of a new order. */
  private keepAsNewOrder(hubBefore: Table, pushed: Table, mine: Table): Table {
    const unsent = changedLines(hubBefore, mine);
    const id = readNumber(pushed.id);
    this.setConfirmed(id, false);
    if (unsent.length === 0) {
      this.storage.dropDraft(id);
      return copyOf(pushed);
    }
    const fresh = copyOf(pushed);
    const draft = refigured(
      { ...fresh, order: { ...fresh.order, items: asNewLines(unsent), updated: true } },
      this.taxRate(),
    );
    this.notices.say('closed', pushed);
    this.storage.saveDraft(id, { mine: draft, base: copyOf(pushed), confirmed: false });
    return draft;
  }

  /** No answer in time: the waiter may send again; an answer that still comes counts all the same. */
  private onUnconfirmed(id: number): void {
    const pending = this.sending().get(id);
    if (!pending) return;
    this.sendTimers.delete(id);
    this.setSends(id, { ...pending, timedOut: true });
    const shown = this.unsentAgain(id);
    if (shown) this.notices.say('unconfirmed', shown);
  }

  private clearSending(id: number): void {
    clearTimeout(this.sendTimers.get(id));
    this.sendTimers.delete(id);
    this.setSends(id, undefined);
  }
}
