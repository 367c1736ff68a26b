import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import {
  EnumCSPacket,
  EnumDisType,
  getOrderSubtotal,
  mergeTableChanges,
  readNumber,
  sameId,
  tableMarker,
  typedLineCount,
  raisedLineCount,
  type Category,
  type CookedNotice,
  type HallSnapshot,
  type Menu,
  type Order,
  type OrderItem,
  type PlacesShownChange,
  type SendAnswer,
  type SendRefusal,
  type Table,
  type TableMarker,
} from '@kalmir/protocol';

import type { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import { StationLink } from '../services/station-link';
import { DeskCancels, type CancelNaming } from './desk-cancels';
import { DeskDraftStorage } from './desk-draft-storage';
import { DeskNotices } from './desk-notices';
import { withDraftKeys } from './draft-keys';
import { HALL_TABLE_TOTAL } from './hall-table-total';
import { NOT_SENT_MARKER } from './not-sent-marker';
import {
  recomputed,
  refigured,
  withDialogChanges,
  withLineChanged,
  withLineDiscounts,
  withLineTaken,
  withoutLine,
} from './order-edits';
import type { LineIdentity } from './order-line-identity';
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

/** The figures shown of the selected order; the empty text while none is selected. */
export interface ShownAmounts {
  subTotal: number | '';
  dis: number | '';
  due: number | '';
}

const NO_AMOUNTS: ShownAmounts = { subTotal: '', dis: '', due: '' };

function copyOf(table: Table): Table {
  return structuredClone(table);
}

/**
 * The hall desk's one owner of its state: for each table the hub's last copy and the copy the waiter sees
 * and edits (the waiter's draft, which holds the unsent changes until the hub answers that it stored them),
 * each table's sends, the menu, the selection and the discount the waiter enters. Records are never changed
 * in place: every change puts a new record into a signal, so whatever draws them follows by itself. A push for
 * a table with unsent changes is merged under them; what must survive a reload is kept in the device's
 * storage. A hub that does not answer sends is taken at the protocol's word: it stores what it is sent.
 */
@Injectable({ providedIn: 'root' })
export class DeskStore {
  private readonly link = inject(StationLink);
  private readonly storage = inject(DeskDraftStorage);
  private readonly hallTableTotal = inject(HALL_TABLE_TOTAL);
  private readonly notices = new DeskNotices();

  /** The tables as the desk shows them, in the hub's order. */
  readonly tables = signal<Table[]>([]);
  readonly menus = signal<Menu[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly taxRate = signal(0);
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
  readonly amounts = computed<ShownAmounts>(() => {
    const order = this.selected()?.order;
    return order ? { subTotal: getOrderSubtotal(order), dis: order.amountDis, due: order.amountDue } : NO_AMOUNTS;
  });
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

  /** The hall this desk knew before the app was reloaded, with every table's unsent changes; once per app life. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    const hall = await this.storage.loadHall();
    if (!hall || hall.tables.length === 0) return;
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
    this.showHall();
    this.fromStorage.set(true);
  }

  /** A full state with tables: each table as a push, then the tables confirmed while the link was down go. */
  applySnapshot(snapshot: HallSnapshot): void {
    this.takeHall(snapshot);
    const known = new Map(this.tables().map((table) => [readNumber(table.id), table]));
    this.tables.set(snapshot.tables.map((table) => this.applyHubTable(table, known.get(readNumber(table.id)), false)));
    this.saveHallTables();
    this.fromStorage.set(false);
    this.showHall();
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
    if (keyed !== table) this.replace(keyed);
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
    this.replace(counted);
    return counted;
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
    if (shown) this.notices.say('refused', shown, sendRefusalText(answer));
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
    this.calcAmounts();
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

  isArrived(tableId: unknown, itemId: unknown): boolean {
    return this.notices.isArrived(tableId, itemId);
  }

  findTable(tableId: unknown): Table | undefined {
    return this.tables().find((table) => sameId(table.id, tableId));
  }

  private takeHall(hall: HallSnapshot): void {
    this.menus.set(hall.menus);
    this.categories.set(hall.categories);
    this.taxRate.set(hall.tax);
    this.hubAnswers = hall.answersSends === true;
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
    const edited = this.putEdited({ ...table, order: recomputed(order, discount, this.taxRate()) });
    this.calcAmounts();
    return edited;
  }

  /** A line of the selected order (the very line shown) changed, and the order worked out again. */
  private editLine(line: OrderItem, change: (line: OrderItem) => OrderItem): void {
    const table = this.tableHolding(line);
    if (table) this.editOrder(table, withLineChanged(table.order, line, change));
  }

  /** The selected table, when its order holds the line. */
  private tableHolding(line: OrderItem): Table | undefined {
    const table = this.selected();
    return table?.order.items.includes(line) ? table : undefined;
  }

  /** The waiter changed a table: its unsent changes are kept on the device until the hub has them. */
  private putEdited(table: Table): Table {
    const shown = table.order.updated === true ? withDraftKeys(table) : table;
    this.replace(shown);
    const id = readNumber(shown.id);
    if (shown.order.updated === true) {
      this.storage.saveDraft(id, { mine: shown, base: this.hubCopyOf(shown), confirmed: this.confirmed().has(id) });
    }
    return shown;
  }

  /** The table's record in place of the one with its id. */
  private replace(table: Table): void {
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
