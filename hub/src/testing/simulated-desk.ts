import {
  EnumCSPacket,
  computeOrderAmounts,
  mergeTableChanges,
  readNumber,
  type StationPacket,
  type Table,
} from '@kalmir/protocol';
import { withDeskFigures } from './sample-table.js';

/**
 * What a waiter orders on a table, by line: the members a desk compares to tell its send was stored. A
 * table without lines has no order to discount; the hub keeps none there.
 */
export function orderedContent(table: Table): string {
  const lines = table.order.items.map((line) => [line['tag'], line.itemId, line.count, line.memo, line.amountDis]);
  const discount = lines.length === 0 ? null : table.order.disValue;
  return JSON.stringify([table.adultCount, table.childCount, discount, lines]);
}

const copyOf = (table: Table): Table => structuredClone(table);
const revisionOf = (table: Table) => readNumber(table.revision ?? 0);

/** Whether `pushed` was stored after `base` and holds every change `sent` made to it. */
const holds = (base: Table, pushed: Table, sent: Table, taxRate: number) =>
  revisionOf(pushed) > revisionOf(base) &&
  orderedContent(mergeTableChanges(base, pushed, sent, taxRate)) === orderedContent(pushed);

/**
 * A hall desk as the station's desk store works: it keeps the hub's last copy of one table and the
 * waiter's unsent changes, sends the whole table with the revision its copy came with, and rebases its
 * unsent changes onto every push with mergeTableChanges. A send counts as stored once a push of a newer
 * revision holds it (a push of no newer revision answers an earlier frame: the send is still on its way);
 * a push that closes the order keeps the lines the hub never had as a new order. A send made before the
 * hub answered the last one changed that one, as the hub takes it: once a push holds the earlier send, the
 * later one and the draft are rebased on the push from it, so that their new lines are found as its lines.
 */
export class SimulatedDesk {
  /** Numbers the desks, for draft keys no two desks share. */
  private static desks = 0;
  private readonly deskNumber = (SimulatedDesk.desks += 1);
  private draftKeys = 0;
  hub: Table | undefined;
  draft: Table | undefined;
  /** The last send and the copy it was made on; `earlier`: the sends before it on that copy, still unheard. */
  private sending: { sent: Table; base: Table; earlier: Table[] } | undefined;

  constructor(
    private readonly send: (packet: StationPacket) => void,
    private readonly taxRate: number,
  ) {}

  /** The table as the waiter sees it now: the unsent changes, or the hub's copy. */
  shown(): Table | undefined {
    return this.draft ?? (this.hub && copyOf(this.hub));
  }

  /** The waiter changed the table shown. */
  edit(change: (table: Table) => void): void {
    const table = this.shown();
    if (table === undefined) return;
    change(table);
    // As the desk store does: every new line gets a draft key of its own, so it is never taken for another's.
    for (const line of table.order.items) {
      if (line.lineKey === undefined && line.draftKey === undefined) {
        line.draftKey = `desk${this.deskNumber}-${(this.draftKeys += 1)}`;
      }
    }
    table.order.updated = true;
    this.draft = this.refigured(table);
  }

  /** The waiter confirmed the order: the whole table goes, and stays unsent until a push holds it. */
  confirm(): void {
    if (this.draft === undefined || this.hub === undefined) return;
    // A desk computes the order's figures on every edit, so they go with the lines they are of.
    const sent = withDeskFigures(copyOf({ ...this.draft, order: { ...this.draft.order, updated: false } }));
    this.draft = copyOf(sent);
    // A send before the hub answered the last one changes that one: the hub takes it as its base.
    const earlier = this.sending === undefined ? [] : [...this.sending.earlier, this.sending.sent];
    this.sending = { sent, base: this.sending?.base ?? copyOf(this.hub), earlier };
    this.send({ id: EnumCSPacket.syncTable, table: sent });
  }

  /** The waiter cancels the order this desk's copy shows, so a stale copy cancels no newer order. */
  cancel(): void {
    if (this.hub !== undefined) {
      this.send({ id: EnumCSPacket.cancelTable, tableId: this.hub.id, orderId: this.hub.orderId });
    }
  }

  /** A push or a snapshot of the table. */
  receive(pushed: Table): void {
    const before = this.hub;
    this.hub = copyOf(pushed);
    if (this.draft === undefined || before === undefined) return;
    const closed = before.orderId > 0 && pushed.orderId !== before.orderId;
    if (closed) return this.keepAsNewOrder(pushed);
    const sending = this.sending;
    if (sending === undefined) {
      this.draft = this.refigured(mergeTableChanges(before, pushed, this.draft, this.taxRate));
      return;
    }
    const [oldest, ...later] = sending.earlier;
    if (oldest !== undefined && holds(sending.base, pushed, oldest, this.taxRate)) {
      // The oldest send is stored: the later ones and the draft changed it, so their new lines are its lines.
      const onPushed = (table: Table) => this.refigured(mergeTableChanges(oldest, pushed, table, this.taxRate));
      this.sending = { sent: onPushed(sending.sent), base: copyOf(pushed), earlier: later.map(onPushed) };
      this.draft = onPushed(this.draft);
      return;
    }
    const merged = mergeTableChanges(sending.base, pushed, sending.sent, this.taxRate);
    if (holds(sending.base, pushed, sending.sent, this.taxRate)) {
      this.sending = undefined;
      this.draft = this.draft.order.updated
        ? this.refigured(mergeTableChanges(sending.sent, pushed, this.draft, this.taxRate))
        : undefined;
    } else if (revisionOf(pushed) <= revisionOf(sending.base)) {
      // Nothing stored since the copy it was sent on (the answer to an earlier frame): still waiting.
      this.draft = this.refigured(mergeTableChanges(before, pushed, this.draft, this.taxRate));
    } else {
      // Another desk's change was stored first; the hub merges these sends on top of it.
      const onPushed = (table: Table) => this.refigured(mergeTableChanges(sending.base, pushed, table, this.taxRate));
      this.sending = { sent: this.refigured(merged), base: copyOf(pushed), earlier: sending.earlier.map(onPushed) };
      this.draft = this.refigured(mergeTableChanges(before, pushed, this.draft, this.taxRate));
    }
  }

  /** The order was paid or cancelled elsewhere: only the lines the hub never had wait for a new order. */
  private keepAsNewOrder(pushed: Table): void {
    this.sending = undefined;
    const unsent = (this.draft?.order.items ?? []).filter((line) => line.lineKey === undefined);
    this.draft =
      unsent.length === 0
        ? undefined
        : this.refigured({ ...copyOf(pushed), order: { ...copyOf(pushed).order, items: unsent } });
  }

  /** The table with the figures a desk works out for its lines, as it sends them. */
  private refigured(table: Table): Table {
    return { ...table, order: { ...table.order, ...computeOrderAmounts(table.order, table.order, this.taxRate) } };
  }
}
