import { apiError, ORDERS_PAGE_LIMIT, type OrdersReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { dayParameter, wholeParameter } from './query-parameters.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** One page of the orders created on a day (today when none is asked), with the whole day's totals. */
export function listOrders({ res, url, context }: ApiCall): void {
  const day = dayParameter(url);
  if (day === undefined) {
    sendApiError(res, apiError('bad-day'));
    return;
  }
  const limit = wholeParameter(url, 'limit', ORDERS_PAGE_LIMIT);
  const after = wholeParameter(url, 'after', 0);
  if (limit === undefined || limit < 1 || limit > ORDERS_PAGE_LIMIT || after === undefined) {
    sendApiError(res, apiError('bad-page', ORDERS_PAGE_LIMIT));
    return;
  }
  const { store, bills } = context;
  const orders = store
    .readOrdersOfDay(day, { after, limit })
    .map((record) => ({ ...record, ...bills.settlement(record.order.id) }));
  const last = orders.at(-1);
  const next = orders.length === limit && last !== undefined ? last.order.id : null;
  const reply: OrdersReply = { day, orders, next, totals: store.readDayTotals(day) };
  sendJson(res, 200, reply);
}
