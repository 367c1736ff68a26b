import { readNumber, type Table } from '@kalmir/protocol';
import { signal } from '@angular/core';

/** How long lines that came from another desk stay marked. */
export const ARRIVED_LINE_MARK_MS = 4000;
/** How long the notice of a change from another desk stays up. */
export const CHANGED_NOTICE_MS = 6000;

export type DeskNoticeKind = 'changed' | 'closed' | 'unconfirmed' | 'refused' | 'outOfStock' | 'notCancelled';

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
export const outOfStockNoticeText = (name: string, why: string) =>
  `${name}: ${why}. Your lines stay on the table unsent: change them and send again.`;
export const notCancelledNoticeText = (name: string, why: string) => `Not cancelled: ${name}: ${why}`;

/** The desk's word to the waiter and the marks of lines that came from another desk, each for a while. */
export class DeskNotices {
  readonly notice = signal<DeskNotice | undefined>(undefined);
  /** `tableId:itemId` of the lines that just came from another desk. */
  readonly arrivedLines = signal<ReadonlySet<string>>(new Set());
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private arrivedTimer: ReturnType<typeof setTimeout> | undefined;

  dismiss(): void {
    clearTimeout(this.noticeTimer);
    this.notice.set(undefined);
  }

  /** Takes down the notice about the table, if the one shown is of one of `kinds` (of any, with none given). */
  dismissOf(id: number, ...kinds: DeskNoticeKind[]): void {
    const shown = this.notice();
    if (shown?.tableId === id && (kinds.length === 0 || kinds.includes(shown.kind))) this.dismiss();
  }

  say(kind: DeskNoticeKind, table: Table, why = ''): void {
    const texts = {
      changed: changedNoticeText,
      closed: closedNoticeText,
      unconfirmed: unconfirmedNoticeText,
      refused: (name: string) => refusedNoticeText(name, why),
      outOfStock: (name: string) => outOfStockNoticeText(name, why),
      notCancelled: (name: string) => notCancelledNoticeText(name, why),
    };
    clearTimeout(this.noticeTimer);
    this.notice.set({ kind, tableId: readNumber(table.id), text: texts[kind](table.name) });
    if (kind === 'changed') this.noticeTimer = setTimeout(() => this.notice.set(undefined), CHANGED_NOTICE_MS);
  }

  markArrived(table: Table, itemIds: number[]): void {
    const tableId = readNumber(table.id);
    clearTimeout(this.arrivedTimer);
    this.arrivedLines.set(new Set(itemIds.map((itemId) => `${tableId}:${itemId}`)));
    this.arrivedTimer = setTimeout(() => this.arrivedLines.set(new Set()), ARRIVED_LINE_MARK_MS);
  }
}
