import { apiError, ORDERS_PAGE_LIMIT, type OrdersReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { ApiCall } from './api-call.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** One page of the orders created on a day (today when none is asked), with the whole day's totals. */
export function listOrders({ res, url, context }: ApiCall): void {
  const day = url.searchParams.get('day') ?? dayjs().format('YYYY-MM-DD');
  if (!DAY_PATTERN.test(day)) {
    sendApiError(res, apiError('bad-day'));
    return;
  }
  const limit = wholeParameter(url, 'limit', ORDERS_PAGE_LIMIT);
  const after = wholeParameter(url, 'after', 0);
  if (limit === undefined || limit < 1 || limit > ORDERS_PAGE_LIMIT || after === undefined) {
    sendApiError(res, apiError('bad-page', ORDERS_PAGE_LIMIT));
    return;
  }
  const { store } = context;
  const orders = store.readOrdersOfDay(day, { after, limit });
  const last = orders.at(-1);
  const next = orders.length === limit && last !== undefined ? last.order.id : null;
  const reply: OrdersReply = { day, orders, next, totals: store.readDayTotals(day) };
  sendJson(res, 200, reply);
}

/** A whole, non-negative query parameter, `fallback` when it is absent; undefined when it is malformed. */
function wholeParameter(url: URL, name: string, fallback: number): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
