import {
  apiError,
  type TableChangedReply,
  type TableClosing,
  type TableReply,
  type TablesReply,
} from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

export function listTables({ res, context }: ApiCall): void {
  const reply: TablesReply = { tables: context.store.readTables() };
  sendJson(res, 200, reply);
}

/** Pays or clears a table; both refuse an order number that is no longer the table's. */
export function closeTableWith(closing: TableClosing): (call: ApiCall) => Promise<void> {
  return async (call) => {
    const { req, res, ids, context } = call;
    const tableId = ids['tableId'] ?? 0;
    const members = await readBodyMembers(req, res);
    if (members === undefined) return;
    const orderId = members['orderId'];
    if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId) || orderId <= 0) {
      sendApiError(res, apiError('bad-order-id', closing));
      return;
    }
    const { hub } = context;
    const result = closing === 'pay' ? hub.payTable(tableId, orderId) : hub.clearTable(tableId, orderId);
    if (result.ok) {
      const action = closing === 'pay' ? 'table-paid' : 'table-cleared';
      recordChange(call, action, { tableId, table: result.table.name, orderId });
      const reply: TableReply = { table: result.table };
      sendJson(res, 200, reply);
    } else if (result.reason === 'unknown-table') {
      sendApiError(res, apiError('unknown-table', tableId));
    } else {
      const extra: Pick<TableChangedReply, 'currentOrderId'> = { currentOrderId: result.currentOrderId };
      sendApiError(res, apiError('table-changed', tableId, orderId), extra);
    }
  };
}
