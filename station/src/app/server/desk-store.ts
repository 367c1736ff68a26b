import { Injectable, inject, signal } from '@angular/core';
import {
  EnumCSPacket,
  computeOrderAmounts,
  mergeTableChanges,
  readNumber,
  sameId,
  tableMarker,
  type Category,
  type HallSnapshot,
  type Menu,
  type PlacesShownChange,
  type SendAnswer,
  type SendRefusal,
  type Table,
  type TableMarker,
} from '@kalmir/protocol';

import { StationLink } from '../services/station-link';
import { DeskDraftStorage } from './desk-draft-storage';
import { DeskCancels, type CancelNaming } from './desk-cancels';
import { markNewLines } from './draft-keys';
import { NOT_SENT_MARKER } from './not-sent-marker';
import { marksApplied } from './place-marks';
import { sendRefusalText } from './send-refusal-text';
import { asNewLines, changedLines, ordersTheSame } from './table-changes';
import { TableSends } from './table-sends';

/** How long a sent change may wait for the hub's answer before the waiter is offered to send it again. */
export const SEND_CONFIRM_TIMEOUT_MS = 5000;
/** How long lines that came from another desk stay marked. */
export const ARRIVED_LINE_MARK_MS = 4000;
/** How long the notice of a change from another desk stays up. */
export const CHANGED_NOTICE_MS = 6000;

export type DeskNoticeKind = 'changed' | 'closed' | 'unconfirmed' | 'refused' | 'notCancelled';

/** A short word to the waiter about one table. */
export interface DeskNotice {
  kind: DeskNoticeKind;
  tableId: number;
  text: string;
}

export const changedNoticeText = (name: string) => `${name} was changed on another desk`;
export const closedNoticeText = (name: string) =>
  `${name} was closed on another desk. Your unsent lines are kept: send them as a new order or discard them.`;
export const unconfirmedNoticeText = (name: string) => `${name}: the hub has not confirmed the order. Send it again?`;
export const refusedNoticeText = (name: string, why: string) =>
  `${name}: the hub did not take the order (${why}). Send it again?`;
export const notCancelledNoticeText = (name: string, why: string) => `Not cancelled: ${name}: ${why}`;

function copyOf(table: Table): Table {
  return structuredClone(table);
}

/**
 * The hall desk's state: for each table the hub's last copy and the copy the waiter sees and edits,
 * which holds the waiter's unsent changes until the hub answers that it stored them. A push for a table with
 * unsent changes is merged under them; what must survive a reload is kept in the device's storage. A hub
 * that does not answer sends is taken at the protocol's word: it stores what it is sent.
 */
@Injectable({ providedIn: 'root' })
export class DeskStore {
  private readonly link = inject(StationLink);
  private readonly storage = inject(DeskDraftStorage);

  /** The tables as the desk shows them, in the hub's order. */
  readonly tables = signal<Table[]>([]);
  readonly notice = signal<DeskNotice | undefined>(undefined);
  /** `tableId:itemId` of the lines that just came from another desk. */
  readonly arrivedLines = signal<ReadonlySet<string>>(new Set());
  /** The tables shown are the ones kept on the device; the hub has not sent its own yet. */
  readonly fromStorage = signal(false);
  menus: Menu[] = [];
  categories: Category[] = [];
  taxRate = 0;

  private readonly hubCopies = new Map<number, Table>();
  private readonly sending = new Map<number, TableSends>();
  /** The hub said in its full state that it answers each send. */
  private hubAnswers = false;
  /** Confirmed by the waiter while the link was down: they go once the hub is back. */
  private readonly confirmed = new Set<number>();
  /** Tables this desk asked the hub to cancel: their drafts wait for the answer. */
  private readonly cancels = new DeskCancels((packet) => this.link.send(packet));
  private restored = false;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private arrivedTimer: ReturnType<typeof setTimeout> | undefined;

  /** The hall this desk knew before the app was reloaded, with every table's unsent changes; once per app life. */
  async restore(): Promise<HallSnapshot | undefined> {
    if (this.restored) return undefined;
    this.restored = true;
    const hall = await this.storage.loadHall();
    if (!hall || hall.tables.length === 0) return undefined;
    const tables: Table[] = [];
    for (const table of hall.tables) {
      const id = readNumber(table.id);
      const draft = await this.storage.loadDraft(id);
      this.hubCopies.set(id, draft?.base ?? copyOf(table));
      if (draft?.confirmed) this.confirmed.add(id);
      tables.push(draft?.mine ?? copyOf(table));
    }
    this.takeHall(hall);
    this.tables.set(tables);
    this.fromStorage.set(true);
    return { ...hall, tables };
  }

  /** A full state with tables: each table as a push, then the tables confirmed while the link was down go. */
  applySnapshot(snapshot: HallSnapshot): void {
    this.takeHall(snapshot);
    const known = new Map(this.tables().map((table) => [readNumber(table.id), table]));
    this.tables.set(snapshot.tables.map((table) => this.applyHubTable(table, known.get(readNumber(table.id)), false)));
    this.saveHallTables();
    this.fromStorage.set(false);
    for (const table of this.tables()) if (this.confirmed.has(readNumber(table.id))) this.send(table);
  }

  /**
   * A new menu from the hub. A line the hub holds nothing of yet (no line key, and no stored line of its
   * item) takes the item's new price, so that the waiter's send is not refused for a price the menu no longer
   * has; a line already placed keeps the price it was placed at.
   */
  applyMenus(menus: Menu[]): void {
    this.menus = menus;
    for (const table of this.tables()) {
      const stored = new Set(this.hubCopyOf(table).order.items.map((line) => readNumber(line.itemId)));
      let repriced = false;
      for (const line of table.order.items) {
        if (typeof line['lineKey'] === 'string' || stored.has(readNumber(line.itemId))) continue;
        const menu = menus.find((candidate) => sameId(candidate.id, line.itemId));
        if (menu === undefined || readNumber(menu.price) === readNumber(line.price)) continue;
        line.price = menu.price;
        repriced = true;
      }
      if (!repriced) continue;
      this.refigure(table);
      this.noteEdited(table);
    }
  }

  /** A pushed table in its place; a table the desk does not have is ignored. Returns the copy now shown. */
  applyPush(pushed: Table): Table | undefined {
    const tables = this.tables();
    const position = tables.findIndex((table) => sameId(table.id, pushed.id));
    if (position < 0) return undefined;
    const shown = this.applyHubTable(pushed, tables[position], true);
    this.tables.set(tables.map((table, index) => (index === position ? shown : table)));
    this.saveHallTables();
    return shown;
  }

  /**
   * The boards' new marks of some orders (placesShownChanges), put on every copy the desk holds of their
   * tables: the hub's, the one shown and those being sent. So the copies agree on them and the marks never
   * count as a change of the waiter's, whose draft keeps them as they are. A change for an order that is no
   * longer on its table here is ignored. Whether a table shown changed.
   */
  applyPlacesShown(changes: readonly PlacesShownChange[]): boolean {
    let changed = false;
    for (const change of changes) {
      const id = change.tableId;
      const hub = this.hubCopies.get(id);
      if (hub !== undefined) this.hubCopies.set(id, marksApplied(hub, change));
      this.sending.get(id)?.mapCopies((table) => marksApplied(table, change));
      const shown = this.tables().find((table) => sameId(table.id, id));
      // The copy shown keeps its identity (the page selects tables by it); its order takes the marks.
      if (shown !== undefined && marksApplied(shown, change) !== shown) {
        shown.order.placesShown = change.placesShown;
        changed = true;
      }
    }
    if (changed) {
      this.tables.set([...this.tables()]);
      this.saveHallTables();
    }
    return changed;
  }

  /** The waiter changed a table: its unsent changes are kept on the device until the hub has them. */
  noteEdited(table: Table): void {
    const id = readNumber(table.id);
    if (table.order.updated !== true) return;
    markNewLines(table);
    this.storage.saveDraft(id, { mine: table, base: this.hubCopyOf(table), confirmed: this.confirmed.has(id) });
  }

  /**
   * Sends the table; it counts as sent once the hub answers that it stored it. A send before the hub answered
   * the last one changes that one: the hub takes it as its base. Sent again unchanged after the answer did not
   * come in time, it keeps its id, so the hub stores it once.
   */
  send(table: Table): void {
    const id = readNumber(table.id);
    this.confirmed.delete(id);
    table.order.updated = false;
    markNewLines(table);
    if (!this.hubAnswers) {
      this.sendUnanswered(id, table);
      return;
    }
    const pending = this.sending.get(id) ?? new TableSends(this.hubCopyOf(table));
    const newest = pending.newest;
    const unchanged = pending.timedOut && newest !== undefined && ordersTheSame(newest.sent, table);
    if (unchanged) pending.again();
    else pending.add(copyOf(table));
    this.sending.set(id, pending);
    this.dismissNoticeOf(id, 'unconfirmed', 'refused');
    this.sendPending(id, pending);
  }

  /**
   * The hub's answer to one of this desk's sends. Stored: the push at its revision, which follows, is this
   * desk's own. Refused: the change stays unsent, and the waiter is told why. Returns the copy shown when it
   * changed.
   */
  applyAnswer(answer: SendAnswer): Table | undefined {
    const id = readNumber(answer.tableId);
    const cancelled = this.cancels.answer(answer);
    if (cancelled !== undefined) return answer.outcome === 'refused' ? this.notCancelled(id, answer) : undefined;
    const pending = this.sending.get(id);
    if (pending === undefined) return undefined;
    if (answer.outcome === 'stored') {
      pending.stored(answer.sendId, answer.revision);
      return undefined;
    }
    if (pending.refused(answer.sendId) !== 'newest') return undefined;
    this.clearSending(id);
    const shown = this.unsentAgain(id);
    if (shown) this.say('refused', shown, sendRefusalText(answer));
    return shown;
  }

  /** A table confirmed while the link is down: kept, and sent once the hub is back. */
  queue(table: Table): void {
    const id = readNumber(table.id);
    this.confirmed.add(id);
    markNewLines(table);
    this.storage.saveDraft(id, { mine: table, base: this.hubCopyOf(table), confirmed: true });
  }

  /**
   * The waiter cancels the table: the order to name is the one the hub last showed this desk, so that a desk
   * whose copy is old cannot cancel an order another desk opened since. The unsent changes stay until the
   * hub answers, so a cancel the link loses on the way loses nothing with it.
   */
  cancel(table: Table): CancelNaming {
    const id = readNumber(table.id);
    return this.cancels.start(id, readNumber((this.hubCopies.get(id) ?? table).orderId), this.hubAnswers);
  }

  /** Drops the table's unsent changes: it shows the hub's copy again. */
  discard(tableId: number): Table | undefined {
    const id = readNumber(tableId);
    this.forgetDraft(id);
    const hub = this.hubCopies.get(id);
    if (!hub) return undefined;
    const shown = copyOf(hub);
    this.tables.update((tables) => tables.map((table) => (sameId(table.id, id) ? shown : table)));
    return shown;
  }

  dismissNotice(): void {
    clearTimeout(this.noticeTimer);
    this.notice.set(undefined);
  }

  /** The hub does not have this table's order yet: confirmed while the link was down, or never numbered. */
  isNotSent(table: Table): boolean {
    return (
      this.confirmed.has(readNumber(table.id)) || (readNumber(table.orderId) === 0 && table.order.items.length > 0)
    );
  }

  /** How the strip marks the table: "Not sent" before its status while the hub does not have the order. */
  markerOf(table: Table): TableMarker | undefined {
    return this.isNotSent(table) ? NOT_SENT_MARKER : tableMarker(table.status);
  }

  isArrived(tableId: unknown, itemId: unknown): boolean {
    return this.arrivedLines().has(`${readNumber(tableId)}:${readNumber(itemId)}`);
  }

  private takeHall(hall: HallSnapshot): void {
    this.menus = hall.menus;
    this.categories = hall.categories;
    this.taxRate = hall.tax;
    this.hubAnswers = hall.answersSends === true;
  }

  /** To a hub that does not answer sends: what it is sent is what it stores, the base of later changes. */
  private sendUnanswered(id: number, table: Table): void {
    const sent = copyOf(table);
    this.hubCopies.set(id, copyOf(sent));
    this.storage.dropDraft(id);
    this.link.send({ id: EnumCSPacket.syncTable, table: sent });
  }

  /** Sends the table's newest send, kept as a draft that goes by itself (also after a reload) until answered. */
  private sendPending(id: number, pending: TableSends): void {
    const send = pending.newest;
    if (send === undefined) return;
    clearTimeout(pending.timer);
    pending.timer = setTimeout(() => this.onUnconfirmed(id), SEND_CONFIRM_TIMEOUT_MS);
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
    const shown = this.tables().find((table) => sameId(table.id, id));
    if (!shown) return undefined;
    shown.order.updated = true;
    this.tables.set([...this.tables()]);
    this.noteEdited(shown);
    return shown;
  }

  /** A cancel the hub refused: the unsent changes go all the same, and the waiter is told why. */
  private notCancelled(id: number, answer: SendRefusal): Table | undefined {
    const shown = this.discard(id);
    if (shown) this.say('notCancelled', shown, sendRefusalText(answer));
    return shown;
  }

  private forgetDraft(id: number): void {
    this.confirmed.delete(id);
    this.cancels.forget(id);
    this.clearSending(id);
    this.storage.dropDraft(id);
    if (this.notice()?.tableId === id) this.dismissNotice();
  }

  private hubCopyOf(table: Table): Table {
    return this.hubCopies.get(readNumber(table.id)) ?? copyOf(table);
  }

  /** The hub's copies of the tables, as they are when the hall is written. */
  private saveHallTables(): void {
    this.storage.saveHall(() => ({
      tables: this.tables().map((table) => this.hubCopyOf(table)),
      menus: this.menus,
      categories: this.categories,
      tax: this.taxRate,
      answersSends: this.hubAnswers,
    }));
  }

  /** What the desk shows of a table the hub sent (in a push, or a full state), given what it showed before. */
  private applyHubTable(pushed: Table, shown: Table | undefined, isPush: boolean): Table {
    const id = readNumber(pushed.id);
    const hubBefore = this.hubCopies.get(id);
    this.hubCopies.set(id, copyOf(pushed));
    if (this.cancels.answeredBy(pushed, isPush)) {
      this.forgetDraft(id);
      return copyOf(pushed);
    }
    const pending = this.sending.get(id);
    if (pending) return this.onPushWhileSending(pending, pushed, shown ?? pushed, isPush);
    const hasDraft = shown !== undefined && (shown.order.updated === true || this.confirmed.has(id));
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
    const own = pending.shownIn(pushed);
    const before = pending.base;
    const waiting = pending.rebase(pushed, own, this.taxRate);
    if (own === undefined) {
      if (!isPush) this.sendPending(id, pending);
      return this.rebase(before, pushed, shown, isPush);
    }
    if (waiting) return this.rebase(own.sent, pushed, shown, false);
    this.clearSending(id);
    this.dismissNoticeOf(id, 'unconfirmed');
    if (shown.order.updated !== true || ordersTheSame(shown, own.sent)) {
      this.storage.dropDraft(id);
      return copyOf(pushed);
    }
    return this.rebase(own.sent, pushed, shown, false);
  }

  /** The waiter's changes since `base` on the pushed table; lines from elsewhere are marked and named. */
  private rebase(base: Table, pushed: Table, mine: Table, tell = true): Table {
    const merged = mergeTableChanges(base, pushed, mine, this.taxRate);
    this.refigure(merged);
    const arrived = changedLines(base, pushed);
    if (tell && (arrived.length > 0 || !ordersTheSame(base, pushed))) {
      this.markArrived(
        pushed,
        arrived.map((line) => readNumber(line.itemId)),
      );
      this.say('changed', pushed);
    }
    const id = readNumber(pushed.id);
    this.storage.saveDraft(id, { mine: merged, base: copyOf(pushed), confirmed: this.confirmed.has(id) });
    return merged;
  }

  /** The table was paid or cancelled elsewhere: the waiter's unsent lines wait as the start of a new order. */
  private keepAsNewOrder(hubBefore: Table, pushed: Table, mine: Table): Table {
    const unsent = changedLines(hubBefore, mine);
    const id = readNumber(pushed.id);
    this.confirmed.delete(id);
    if (unsent.length === 0) {
      this.storage.dropDraft(id);
      return copyOf(pushed);
    }
    const draft = copyOf(pushed);
    draft.order = { ...draft.order, items: asNewLines(unsent), updated: true };
    this.refigure(draft);
    this.say('closed', pushed);
    this.storage.saveDraft(id, { mine: draft, base: copyOf(pushed), confirmed: false });
    return draft;
  }

  private refigure(table: Table): void {
    const { disType, disValue } = table.order;
    const { amountDis, amountDue } = computeOrderAmounts(table.order, { disType, disValue }, this.taxRate);
    table.order.amountDis = amountDis;
    table.order.amountDue = amountDue;
  }

  /** No answer in time: the waiter may send again; an answer that still comes counts all the same. */
  private onUnconfirmed(id: number): void {
    const pending = this.sending.get(id);
    if (!pending) return;
    pending.timer = undefined;
    pending.timedOut = true;
    const shown = this.unsentAgain(id);
    if (shown) this.say('unconfirmed', shown);
  }

  private clearSending(id: number): void {
    clearTimeout(this.sending.get(id)?.timer);
    this.sending.delete(id);
  }

  /** Takes down the notice about the table, if the one shown is of one of `kinds`. */
  private dismissNoticeOf(id: number, ...kinds: DeskNoticeKind[]): void {
    const shown = this.notice();
    if (shown?.tableId === id && kinds.includes(shown.kind)) this.dismissNotice();
  }

  private say(kind: DeskNoticeKind, table: Table, why = ''): void {
    const texts = {
      changed: changedNoticeText,
      closed: closedNoticeText,
      unconfirmed: unconfirmedNoticeText,
      refused: (name: string) => refusedNoticeText(name, why),
      notCancelled: (name: string) => notCancelledNoticeText(name, why),
    };
    clearTimeout(this.noticeTimer);
    this.notice.set({ kind, tableId: readNumber(table.id), text: texts[kind](table.name) });
    if (kind === 'changed') this.noticeTimer = setTimeout(() => this.notice.set(undefined), CHANGED_NOTICE_MS);
  }

  private markArrived(table: Table, itemIds: number[]): void {
    const tableId = readNumber(table.id);
    clearTimeout(this.arrivedTimer);
    this.arrivedLines.set(new Set(itemIds.map((itemId) => `${tableId}:${itemId}`)));
    this.arrivedTimer = setTimeout(() => this.arrivedLines.set(new Set()), ARRIVED_LINE_MARK_MS);
  }
}
