import { emptyOrder, mergeTableChanges, readNumber, sameId, type OrderItem, type Table } from '@kalmir/protocol';

/** What the hub keeps of a table's past, for a change a desk made on an older copy. */
export interface TableHistory {
  /** The table as it was at `revision`, or the nearest version kept; undefined when none is kept. */
  readTableVersion(tableId: number, revision: number): Table | undefined;
  /** The revision at which the table's last order left it. */
  readClosedRevision(tableId: number): number;
  /** The tax rate the lines' amounts before tax are worked out at, in percent. */
  readTax(): number;
}

/** A desk's own earlier send of a table, as sent, and the revision the hub stored it at. */
export interface OwnSend {
  sent: Table;
  storedAt: number;
}

/**
 * What a hall desk's syncTable asks the hub to store for the table `stored`, before the hub's own rules
 * (mergeDeskTable); null when it must change nothing. That is a send for an order that is no longer the
 * table's (paid, cleared or cancelled meanwhile): storing it would open the same lines again as a new order
 * and have them cooked twice. A send that names the revision its copy came with is merged onto the stored
 * table (mergeTableChanges, base the version it names); its new lines on a copy older than the table's last
 * closing are such a send as well. A send without a revision, from a desk that does not know them,
 * replaces the order's lines as it always did. A send made on the same copy as the desk's own last
 * stored send (`ownSend`), before the desk heard back, changed that send: it is the base, so that the new
 * lines of both are found as one.
 */
export function deskChangeOf(stored: Table, sent: Table, history: TableHistory, ownSend?: OwnSend): Table | null {
  const sentOrderId = readNumber(sent.order.id);
  if (sentOrderId !== 0 && sentOrderId !== stored.orderId) return null;
  const revision = revisionOf(sent);
  if (revision === undefined) return { ...sent, order: { ...sent.order, items: withStoredKeys(stored, sent) } };
  const opensOrder = sentOrderId === 0 && sent.order.items.length > 0;
  if (opensOrder && revision < history.readClosedRevision(stored.id)) return null;
  const sentAgain = ownSend !== undefined && revisionOf(ownSend.sent) === revision && ownSend.storedAt > revision;
  const base = sentAgain ? ownSend.sent : baseOf(stored, revision, sentOrderId, history);
  return mergeTableChanges(base, stored, sent, history.readTax());
}

/** The revision a desk's copy came with, if it sent a whole number of one. */
function revisionOf(sent: Table): number | undefined {
  const revision = readNumber(sent.revision);
  return Number.isSafeInteger(revision) && revision >= 0 ? revision : undefined;
}

/** The table the desk's copy was: for a desk that knew no order, that version without its order. */
function baseOf(stored: Table, revision: number, sentOrderId: number, history: TableHistory): Table {
  const known = revision >= (stored.revision ?? 0) ? stored : (history.readTableVersion(stored.id, revision) ?? stored);
  return sentOrderId === 0 && known.orderId !== 0 ? { ...known, order: emptyOrder(stored.id, stored.name) } : known;
}

/**
 * A desk that does not know line keys sends the lines it had, and those the waiter added, without keys:
 * each keyless line takes the key of a stored line of its menu item, in turn, that no sent line names.
 */
function withStoredKeys(stored: Table, sent: Table): OrderItem[] {
  const named = new Set(sent.order.items.map((line) => line.lineKey));
  const unnamed = stored.order.items.filter((line) => !named.has(line.lineKey));
  return sent.order.items.map((line) => {
    if (typeof line.lineKey === 'string') return line;
    const index = unnamed.findIndex((candidate) => sameId(candidate.itemId, line.itemId));
    const match = index < 0 ? undefined : unnamed.splice(index, 1)[0];
    return match === undefined ? line : { ...line, lineKey: match.lineKey };
  });
}
