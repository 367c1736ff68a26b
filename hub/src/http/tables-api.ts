import { apiError, type TableChangedReply, type TableReply, type TablesReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

export function listTables({ res, context }: ApiCall): void {
  const reply: TablesReply = { tables: context.store.readTables() };
  sendJson(res, 200, reply);
}

/** Frees a table whose guests left without paying; refused when `orderId` is no longer the table's order. */
export async function clearTable(call: ApiCall): Promise<void> {
  const { req, res, ids, context } = call;
  const tableId = ids['tableId'] ?? 0;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const orderId = members['orderId'];
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId) || orderId <= 0) {
    sendApiError(res, apiError('bad-order-id', 'clear'));
    return;
  }
  const result = context.hub.clearTable(tableId, orderId);
  if (result.ok) {
    recordChange(call, 'table-cleared', { tableId, table: result.table.name, orderId });
    const reply: TableReply = { table: result.table };
    sendJson(res, 200, reply);
  } else if (result.reason === 'unknown-table') {
    sendApiError(res, apiError('unknown-table', tableId));
  } else {
    const extra: Pick<TableChangedReply, 'currentOrderId'> = { currentOrderId: result.currentOrderId };
    sendApiError(res, apiError('table-changed', tableId, orderId), extra);
  }
}
