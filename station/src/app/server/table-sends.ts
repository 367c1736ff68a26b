import { mergeTableChanges, readNumber, type Table } from '@kalmir/protocol';

import { newSendId } from './draft-keys';

/** One send of a table, by the id the hub answers it with; `storedAt` once the hub said it stored it there. */
export interface TableSend {
  readonly sendId: string;
  readonly sent: Table;
  readonly storedAt?: number;
}

/**
 * A table's sends that wait for the hub: each is waiting until its answer, stored once the answer names
 * the revision (the push at that revision is then the desk's own), or refused. A send made before the hub
 * answered the last one holds that one's changes too. A record: each change below makes a new one.
 */
export interface TableSends {
  /** The hub's copy the waiting sends were made on. */
  readonly base: Table;
  /** Oldest first; the last is the newest, the one the waiter sees. */
  readonly sends: readonly TableSend[];
  /** No answer came in time: the waiter is offered "Send again"; a late answer still counts. */
  readonly timedOut: boolean;
}

export function noSends(base: Table): TableSends {
  return { base, sends: [], timedOut: false };
}

export function newestSend(sends: TableSends): TableSend | undefined {
  return sends.sends.at(-1);
}

/** A new send of `table`, with an id of its own. */
export function withSend(sends: TableSends, table: Table): TableSends {
  return { ...sends, sends: [...sends.sends, { sendId: newSendId(), sent: table }], timedOut: false };
}

/** The hub stored the send `sendId` at `revision`. */
export function withStored(sends: TableSends, sendId: string, revision: number): TableSends {
  const marked = sends.sends.map((send) => (send.sendId === sendId ? { ...send, storedAt: revision } : send));
  return { ...sends, sends: marked };
}

/**
 * Which send the hub refused: "newest" when it was the one the waiter sees, "earlier" for one a later send
 * holds the changes of, undefined for none of these.
 */
export function refusedSend(sends: TableSends, sendId: string): 'newest' | 'earlier' | undefined {
  const index = sends.sends.findIndex((candidate) => candidate.sendId === sendId);
  if (index < 0) return undefined;
  return index === sends.sends.length - 1 ? 'newest' : 'earlier';
}

/** Without the send `sendId`: an earlier send the hub refused, whose changes a later one holds. */
export function withoutSend(sends: TableSends, sendId: string): TableSends {
  return { ...sends, sends: sends.sends.filter((send) => send.sendId !== sendId) };
}

/** The newest send the hub stored at or before the pushed revision: the push holds it. */
export function sendShownIn(sends: TableSends, pushed: Table): TableSend | undefined {
  const revision = readNumber(pushed.revision);
  return sends.sends.filter((send) => send.storedAt !== undefined && send.storedAt <= revision).at(-1);
}

/**
 * The hub's table `pushed` holds the changes of every send up to `from` (undefined: none, it is another
 * desk's change): the later sends go on top of it.
 */
export function rebasedSends(
  sends: TableSends,
  pushed: Table,
  from: TableSend | undefined,
  taxRate: number,
): TableSends {
  const base = from?.sent ?? sends.base;
  const later = from === undefined ? sends.sends : sends.sends.slice(sends.sends.indexOf(from) + 1);
  const rebased = later.map((send) => ({ ...send, sent: mergeTableChanges(base, pushed, send.sent, taxRate) }));
  return { ...sends, base: structuredClone(pushed), sends: rebased };
}

/** Every copy held, changed by `change` (the boards' marks, which are no change of the waiter's). */
export function withCopiesChanged(sends: TableSends, change: (table: Table) => Table): TableSends {
  return {
    ...sends,
    base: change(sends.base),
    sends: sends.sends.map((send) => ({ ...send, sent: change(send.sent) })),
  };
}
