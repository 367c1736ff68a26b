import {
  apiError,
  readTableMove,
  type ApiError,
  type RefundReply,
  type TableMoveRefusal,
  type TableReply,
  type TablesMovedReply,
} from '@kalmir/protocol';
import { readRefundRequest, type ReopenRefusal } from '../orders/closed-orders.js';
import type { ApiCall, ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { consoleApproval } from './console-approval.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** Moves the table's order (or its chosen lines) to another table, or merges it into another's order. */
const moveTable: ApiHandler = async (call) => {
  const { req, res, ids, context } = call;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const fromTableId = ids['tableId'] ?? 0;
  const move = readTableMove({ ...members, fromTableId });
  if (!move.ok) {
    sendApiError(res, apiError('bad-table-move', move.reason));
    return;
  }
  const outcome = context.floor.moves.move(move.value);
  if (!outcome.ok) {
    sendApiError(res, moveRefusal(call, outcome.reason, move.value.toTableId, move.value.orderId));
    return;
  }
  const { kind, orderId, toTableId, lineKeys } = move.value;
  recordChange(call, 'table-moved', { kind, orderId, fromTableId, toTableId, ...(lineKeys && { lineKeys }) });
  const reply: TablesMovedReply = { from: outcome.from, to: outcome.to };
  sendJson(res, 200, reply);
};

function moveRefusal({ context }: ApiCall, reason: TableMoveRefusal, toTableId: number, orderId: number): ApiError {
  const target = context.store.readTable(toTableId)?.name ?? `Table ${toTableId}`;
  switch (reason) {
    case 'unknown-table':
      return apiError('unknown-table', toTableId);
    case 'same-table':
      return apiError('same-table');
    case 'target-occupied':
    case 'target-free':
    case 'target-reserved':
      return apiError(reason, target);
    case 'order-gone':
      return apiError('unknown-order', orderId);
    case 'lines-not-on-order':
    case 'order-in-payment':
      return apiError(reason, orderId);
  }
}

/** Puts a paid or cleared order back on its table, or on the free table the body names. */
const reopenOrder: ApiHandler = async (call) => {
  const { req, res, ids, context } = call;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const orderId = ids['orderId'] ?? 0;
  const { tableId } = members;
  if (tableId !== undefined && (typeof tableId !== 'number' || !Number.isSafeInteger(tableId))) {
    sendApiError(res, apiError('bad-table-move', 'tableId is not a whole number'));
    return;
  }
  const approver = consoleApproval(call, members);
  if (approver === undefined) return;
  const outcome = context.closedOrders.reopen(orderId, tableId);
  if (!outcome.ok) {
    sendApiError(res, reopenRefusal(outcome, orderId));
    return;
  }
  const { id, name } = outcome.table;
  const approval = approver === null ? {} : { approvedBy: approver.name };
  recordChange(call, 'order-reopened', { orderId, tableId: id, table: name, ...approval }, approver?.name);
  const reply: TableReply = { table: outcome.table };
  sendJson(res, 200, reply);
};

function reopenRefusal(refusal: ReopenRefusal, orderId: number): ApiError {
  switch (refusal.reason) {
    case 'unknown-order':
    case 'order-not-closed':
    case 'order-cancelled':
      return apiError(refusal.reason, orderId);
    case 'unknown-table':
      return apiError('unknown-table', refusal.tableId);
    case 'reopen-needs-table':
    case 'target-reserved':
      return apiError(refusal.reason, refusal.name);
  }
}

/** Gives back money taken for an order, in full or in part, with its reason and how it went back. */
const refundOrder: ApiHandler = async (call) => {
  const { req, res, ids, context } = call;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const orderId = ids['orderId'] ?? 0;
  const request = readRefundRequest(members);
  if (request === undefined) {
    sendApiError(res, apiError('bad-refund'));
    return;
  }
  const approver = consoleApproval(call, members);
  if (approver === undefined) return;
  const outcome = context.closedOrders.refund(orderId, request, call.stationName);
  if (!outcome.ok) {
    sendApiError(
      res,
      outcome.reason === 'unknown-order'
        ? apiError('unknown-order', orderId)
        : apiError('refund-too-large', outcome.refundable),
    );
    return;
  }
  const approval = approver === null ? {} : { approvedBy: approver.name };
  recordChange(call, 'payment-refunded', { orderId, ...request, ...approval }, approver?.name);
  const reply: RefundReply = { refund: outcome.refund, refundable: outcome.refundable };
  sendJson(res, 201, reply);
};

/** The console's moves of tables, reopenings and refunds. */
export const floorMovesRoutes: readonly ApiRoute[] = [
  { method: 'POST', path: '/api/tables/:tableId/move', handle: moveTable },
  { method: 'POST', path: '/api/orders/:orderId/reopen', handle: reopenOrder },
  { method: 'POST', path: '/api/orders/:orderId/refunds', handle: refundOrder },
];
