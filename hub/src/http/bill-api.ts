import {
  apiError,
  readPayRequest,
  readSplitRequest,
  type ApiError,
  type BillPrintsReply,
  type BillReply,
  type RequestReading,
} from '@kalmir/protocol';
import type { BillRefusal } from '../orders/bill-payments.js';
import type { ApiCall } from './api-call.js';
import { openCashDrawer } from './print-api.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** Each refusal of a pay or split request in the API's words, with what the console shows beside it. */
function refusalError(refusal: BillRefusal, tableId: number, orderId: number): [ApiError, object] {
  switch (refusal.reason) {
    case 'unknown-table':
      return [apiError('unknown-table', tableId), {}];
    case 'order-mismatch':
      return [apiError('table-changed', tableId, orderId), { currentOrderId: refusal.currentOrderId }];
    case 'cash-short':
      return [apiError('cash-short', refusal.given, refusal.due), { due: refusal.due }];
    case 'no-such-part':
      return [apiError('no-such-part', refusal.part), {}];
    case 'part-paid':
      return [apiError('part-paid', refusal.part), {}];
    case 'split-stale':
      return [apiError('split-stale', refusal.splitTotal, refusal.due), { due: refusal.due }];
    case 'bill-in-payment':
      return [apiError('bill-in-payment'), {}];
    case 'lines-mismatch':
      return [apiError('lines-mismatch'), {}];
    case 'too-many-seats':
      return [apiError('too-many-seats', refusal.seats), {}];
  }
}

/** Reads a table's pay or split request, hands it to `act` and answers with its result or its refusal. */
function answerTableRequest<T extends { orderId: number }, R extends object>(
  read: (value: unknown) => RequestReading<T>,
  act: (call: ApiCall, tableId: number, request: T) => ({ ok: true } & R) | ({ ok: false } & BillRefusal),
): (call: ApiCall) => Promise<void> {
  return async (call) => {
    const tableId = call.ids['tableId'] ?? 0;
    const members = await readBodyMembers(call.req, call.res);
    if (members === undefined) return;
    const reading = read(members);
    if (!reading.ok) {
      sendApiError(call.res, reading.error);
      return;
    }
    const result = act(call, tableId, reading.request);
    if (result.ok) {
      const reply: Partial<typeof result> = { ...result };
      delete reply.ok;
      sendJson(call.res, 200, reply);
      return;
    }
    const [error, extra] = refusalError(result, tableId, reading.request.orderId);
    sendApiError(call.res, error, extra);
  };
}

/**
 * Takes a payment for a table's order: the whole bill, what is left of it, or one part of a split bill;
 * a cash payment opens the cash drawer, where the restaurant has one. The log names the payment's members
 * that were given (a request with only the order number has none).
 */
export const payTable = answerTableRequest(readPayRequest, (call, tableId, request) => {
  const result = call.context.bills.pay(tableId, request);
  if (result.ok) {
    const { orderId, part, method, amount, given, change, tip } = result.payment;
    const known = Object.entries({ part, method, given, change, tip }).filter(([, value]) => value != null);
    const details = { tableId, table: result.table.name, orderId, amount, ...Object.fromEntries(known) };
    recordChange(call, result.closed ? 'table-paid' : 'bill-part-paid', details);
    // The cash goes into the drawer, which opens with the payment.
    if (method === 'cash') openCashDrawer(call.context);
  }
  return result;
});

/** Splits a table's bill into equal parts or by its lines. */
export const splitBill = answerTableRequest(readSplitRequest, (call, tableId, request) => {
  const result = call.context.bills.split(tableId, request);
  if (result.ok) {
    const amounts = result.split.parts.map((part) => part.amount);
    recordChange(call, 'bill-split', { tableId, orderId: request.orderId, by: result.split.by, amounts });
  }
  return result;
});

/** The bill of an order, for printing. */
export function sendBill({ res, ids, context }: ApiCall): void {
  const orderId = ids['orderId'] ?? 0;
  const bill = context.bills.bill(orderId);
  if (bill === undefined) {
    sendApiError(res, apiError('unknown-order', orderId));
    return;
  }
  const reply: BillReply = { bill };
  sendJson(res, 200, reply);
}

/** Counts one print of an order's bill; the answer says how many there have been. */
export function countBillPrint({ res, ids, context }: ApiCall): void {
  const orderId = ids['orderId'] ?? 0;
  const prints = context.bills.countPrint(orderId);
  if (prints === undefined) {
    sendApiError(res, apiError('unknown-order', orderId));
    return;
  }
  const reply: BillPrintsReply = { prints };
  sendJson(res, 200, reply);
}
