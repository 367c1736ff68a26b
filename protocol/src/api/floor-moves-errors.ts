/*
 * Maps each refusal code for table moves, reopened orders, refunds and database restores to an
 * HTTP status and a message. A message is either fixed text or a function of the one value it
 * quotes, so whoever builds the reply has to handle both forms. Status 409 goes with refusals that
 * depend on how a table or an order stands now. `as const` keeps the codes and statuses as literal
 * types.
 */
import { oneDecimalText } from '../numbers.js';
import { MAX_TABLE_NOTE_CHARS } from '../order-limits.js';
import { MAX_REFUND_REASON_CHARS } from './floor-moves-api.js';

/** The refusals of moving tables, reopening and refunding orders and restoring the whole database. */
export const floorMovesErrors = {
  'bad-table-move': { status: 400, message: (why: string) => `The table was not moved: ${why}.` },
  'same-table': { status: 400, message: 'A table cannot be moved or merged onto itself.' },
  'target-occupied': {
    status: 409,
    // Counterpart of `target-free`: a move needs a table without an order, a merge one with an
    // order.
    message: (name: string) => `${name} has an order: merge the two tables instead.`,
  },
  'target-free': { status: 409, message: (name: string) => `${name} has no order to merge into: move the table.` },
  'target-reserved': { status: 409, message: (name: string) => `${name} is reserved.` },
  'lines-not-on-order': {
    status: 400,
    message: (orderId: number) => `Some of those lines are not on order ${orderId}.`,
  },
  'order-in-payment': {
    status: 409,
    message: (orderId: number) => `Part of order ${orderId} is paid already: take the rest before all its lines go.`,
  },
  'order-not-closed': { status: 409, message: (orderId: number) => `Order ${orderId} is still open.` },
  'order-cancelled': {
    status: 409,
    message: (orderId: number) => `Order ${orderId} was cancelled: only a paid or cleared order can be reopened.`,
  },
  'reopen-needs-table': {
    status: 409,
    // The reopen request can name another table in its optional `tableId`.
    message: (name: string) => `${name} has another order now: choose a free table for the reopened order.`,
  },
  'bad-refund': {
    status: 400,
    message: `Send {"amount": N, "reason": TEXT, "method": "cash" | "card"}: an amount above 0 and a reason of 1 to ${MAX_REFUND_REASON_CHARS} characters.`,
  },
  'refund-too-large': {
    status: 409,
    message: (refundable: number) => `No more than RM ${oneDecimalText(refundable)} of this order can be refunded.`,
  },
  'not-a-database': {
    status: 400,
    // `why` lands after a colon and before the full stop, so pass a clause without its own end
    // mark.
    message: (why: string) => `The file is not a backup of this hub's database: ${why}.`,
  },
  'note-too-long': { status: 400, message: `A table's note is at most ${MAX_TABLE_NOTE_CHARS} characters.` },
} as const;
