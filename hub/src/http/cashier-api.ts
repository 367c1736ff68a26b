import type { IncomingMessage, ServerResponse } from 'node:http';
import dayjs from 'dayjs';
import type { OrderHub } from '../orders/order-hub.js';
import type { HubStore } from '../storage/hub-store.js';
import { checkBearerToken } from './bearer-token.js';
import { isOriginAllowed } from './origin-policy.js';
import { readJsonBody } from './read-json-body.js';
import { sendError, sendJson } from './send-json.js';
import { handleStationAdminApi, type StationAdminContext } from './station-admin-api.js';
import type { WrongTokenThrottle } from './wrong-token-throttle.js';

/** What the cashier's API works on. */
export interface CashierApiContext extends StationAdminContext {
  hub: OrderHub;
  store: HubStore;
  adminToken: string | undefined;
  allowOrigins: readonly string[];
  log: (line: string) => void;
  wrongTokens: WrongTokenThrottle;
}

const DISABLED_MESSAGE = 'The cashier API is disabled: start the hub with --admin-token TOKEN or set HUB_ADMIN_TOKEN.';
const READ_METHODS = ['GET', 'HEAD'];
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** The most orders one page of the day's list holds, and the size of a page asked without a limit. */
export const ORDERS_PAGE_LIMIT = 100;
const TABLE_CLOSE_PATH = /^\/api\/tables\/(\d+)\/(pay|clear)$/;
const CLOSING_WORDS = { pay: 'paid', clear: 'cleared' } as const;
const MENU_STOCK_PATH = /^\/api\/menus\/(\d+)\/stock$/;

/** Answers a request under `/api/`: settling tables, stock counts and the order history. */
export async function handleCashierApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: CashierApiContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (context.adminToken === undefined || context.adminToken === '') {
    sendError(res, 403, DISABLED_MESSAGE);
    return;
  }
  if (!READ_METHODS.includes(method) && !isOriginAllowed(req.headers.origin, req.headers.host, context.allowOrigins)) {
    context.log(
      `api ${method} ${url.pathname} from ${req.socket.remoteAddress ?? '?'} refused: origin ${req.headers.origin}`,
    );
    sendError(res, 403, 'Requests from this origin are not accepted.');
    return;
  }
  const address = req.socket.remoteAddress ?? '?';
  const lockedForSeconds = context.wrongTokens.lockedForSeconds(address);
  if (lockedForSeconds > 0) {
    sendError(
      res,
      429,
      'Too many wrong tokens from this address: wait and try again.',
      {},
      {
        'Retry-After': String(lockedForSeconds),
      },
    );
    return;
  }
  const auth = checkBearerToken(req.headers.authorization, context.adminToken);
  if (auth !== 'ok') {
    if (auth === 'wrong') context.wrongTokens.wrong(address);
    context.log(`api ${method} ${url.pathname} from ${address} refused: ${auth} token`);
    sendError(
      res,
      401,
      'A valid "Authorization: Bearer TOKEN" header is required.',
      {},
      { 'WWW-Authenticate': 'Bearer' },
    );
    return;
  }
  const path = url.pathname;
  if (await handleStationAdminApi(req, res, path, context)) return;
  const close = TABLE_CLOSE_PATH.exec(path);
  const stock = MENU_STOCK_PATH.exec(path);
  if (path === '/api/tables') {
    if (onlyMethod(res, method, 'GET')) sendJson(res, 200, { tables: context.store.readTables() });
  } else if (path === '/api/menus') {
    if (onlyMethod(res, method, 'GET')) sendJson(res, 200, { menus: context.store.readMenus() });
  } else if (path === '/api/orders') {
    if (onlyMethod(res, method, 'GET')) listOrders(res, url, context.store);
  } else if (close?.[1] !== undefined && (close[2] === 'pay' || close[2] === 'clear')) {
    if (onlyMethod(res, method, 'POST')) await closeTable(req, res, Number(close[1]), close[2], context.hub);
  } else if (stock?.[1] !== undefined) {
    if (onlyMethod(res, method, 'PUT')) await setStock(req, res, Number(stock[1]), context);
  } else {
    sendError(res, 404, 'No such API path.');
  }
}

function onlyMethod(res: ServerResponse, method: string, allowed: string): boolean {
  if (method === allowed) return true;
  sendError(res, 405, `Use ${allowed} here.`, {}, { Allow: allowed });
  return false;
}

function listOrders(res: ServerResponse, url: URL, store: HubStore): void {
  const day = url.searchParams.get('day') ?? dayjs().format('YYYY-MM-DD');
  if (!DAY_PATTERN.test(day)) {
    sendError(res, 400, 'day must be given as YYYY-MM-DD.');
    return;
  }
  const limit = wholeParameter(url, 'limit', ORDERS_PAGE_LIMIT);
  const after = wholeParameter(url, 'after', 0);
  if (limit === undefined || limit < 1 || limit > ORDERS_PAGE_LIMIT || after === undefined) {
    sendError(res, 400, `limit must be a whole number from 1 to ${ORDERS_PAGE_LIMIT}, after an order number.`);
    return;
  }
  const orders = store.readOrdersOfDay(day, { after, limit });
  const last = orders.at(-1);
  const next = orders.length === limit && last !== undefined ? last.order.id : null;
  sendJson(res, 200, { day, orders, next, totals: store.readDayTotals(day) });
}

/** A whole, non-negative query parameter, `fallback` when it is absent; undefined when it is malformed. */
function wholeParameter(url: URL, name: string, fallback: number): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** Pays or clears a table; both refuse an order number that is no longer the table's. */
async function closeTable(
  req: IncomingMessage,
  res: ServerResponse,
  tableId: number,
  action: 'pay' | 'clear',
  hub: OrderHub,
): Promise<void> {
  const body = await readJsonBody(req);
  if (!body.ok) {
    sendError(res, body.status, body.reason, {}, { Connection: 'close' });
    return;
  }
  const orderId = memberOf(body.value, 'orderId');
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId) || orderId <= 0) {
    sendError(res, 400, `Send {"orderId": N} with the number of the order being ${CLOSING_WORDS[action]}.`);
    return;
  }
  const result = action === 'pay' ? hub.payTable(tableId, orderId) : hub.clearTable(tableId, orderId);
  if (result.ok) {
    sendJson(res, 200, { table: result.table });
  } else if (result.reason === 'unknown-table') {
    sendError(res, 404, `There is no table ${tableId}.`);
  } else {
    sendError(res, 409, `Table ${tableId} does not hold order ${orderId}.`, { currentOrderId: result.currentOrderId });
  }
}

async function setStock(
  req: IncomingMessage,
  res: ServerResponse,
  menuId: number,
  context: CashierApiContext,
): Promise<void> {
  const body = await readJsonBody(req);
  if (!body.ok) {
    sendError(res, body.status, body.reason, {}, { Connection: 'close' });
    return;
  }
  const stock = memberOf(body.value, 'stock');
  const valid = stock === null || (typeof stock === 'number' && Number.isSafeInteger(stock) && stock >= 0);
  if (!valid) {
    sendError(res, 400, 'Send {"stock": N} with a whole number of portions, or {"stock": null} to clear it.');
    return;
  }
  if (!context.hub.setMenuStock(menuId, stock)) {
    sendError(res, 404, `There is no menu item ${menuId}.`);
    return;
  }
  sendJson(res, 200, { menu: context.store.readMenus().find((menu) => menu.id === menuId) });
}

function memberOf(value: unknown, member: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[member]
    : undefined;
}
