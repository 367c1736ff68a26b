import { mergeTableChanges, readNumber, type Table } from '@kalmir/protocol';

import { newSendId } from './draft-keys';

/** One send of a table, by the id the hub answers it with; `storedAt` once the hub said it stored it there. */
export interface TableSend {
  sendId: string;
  sent: Table;
  storedAt?: number;
}

/**
 * A table's sends that wait for the hub: each is waiting until its answer, stored once the answer names
 * the revision (the push at that revision is then the desk's own), or refused. A send made before the hub
 * answered the last one holds that one's changes too.
 */
export class TableSends {
  /** Oldest first; the last is the newest, the one the waiter sees. */
  private sends: TableSend[] = [];
  /** No answer came in time: the waiter is offered "Send again"; a late answer still counts. */
  timedOut = false;
  /** The wait for the newest send's answer, past which the waiter is offered "Send again". */
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** The hub's copy the waiting sends were made on. */
    public base: Table,
  ) {}

  get newest(): TableSend | undefined {
    return this.sends.at(-1);
  }

  /** A new send of `table`, with an id of its own. */
  add(table: Table): TableSend {
    const send = { sendId: newSendId(), sent: table };
    this.sends.push(send);
    this.timedOut = false;
    return send;
  }

  /** The newest send once more, with its own id, so that the hub stores it once whether or not it had it. */
  again(): TableSend | undefined {
    this.timedOut = false;
    return this.newest;
  }

  /** The hub stored the send `sendId` at `revision`. Whether it is one of these. */
  stored(sendId: string, revision: number): boolean {
    const send = this.sends.find((candidate) => candidate.sendId === sendId);
    if (send !== undefined) send.storedAt = revision;
    return send !== undefined;
  }

  /**
   * The hub refused the send `sendId`: "newest" when it was the one the waiter sees, "earlier" for one a later
   * send holds the changes of (it is dropped), undefined for none of these.
   */
  refused(sendId: string): 'newest' | 'earlier' | undefined {
    const index = this.sends.findIndex((candidate) => candidate.sendId === sendId);
    if (index < 0) return undefined;
    if (index === this.sends.length - 1) return 'newest';
    this.sends.splice(index, 1);
    return 'earlier';
  }

  /** The newest send the hub stored at or before the pushed revision: the push holds it. */
  shownIn(pushed: Table): TableSend | undefined {
    const revision = readNumber(pushed.revision);
    const held = this.sends.filter((send) => send.storedAt !== undefined && send.storedAt <= revision);
    return held.at(-1);
  }

  /**
   * The hub's table `pushed` holds the changes of every send up to `from` (undefined: none, it is another
   * desk's change): the later sends go on top of it. Whether any send still waits.
   */
  rebase(pushed: Table, from: TableSend | undefined, taxRate: number): boolean {
    const base = from?.sent ?? this.base;
    const later = from === undefined ? this.sends : this.sends.slice(this.sends.indexOf(from) + 1);
    this.sends = later.map((send) => ({ ...send, sent: mergeTableChanges(base, pushed, send.sent, taxRate) }));
    this.base = structuredClone(pushed);
    return this.sends.length > 0;
  }

  /** Every copy held, changed by `change` (the boards' marks, which are no change of the waiter's). */
  mapCopies(change: (table: Table) => Table): void {
    this.base = change(this.base);
    this.sends = this.sends.map((send) => ({ ...send, sent: change(send.sent) }));
  }
}
