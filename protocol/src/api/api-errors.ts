import { MAX_STATION_NAME_LENGTH } from './station-admin-api.js';
import { oneDecimalText } from '../numbers.js';
import { MAX_BILL_PARTS, MAX_CASH_GIVEN_RINGGIT } from './bill-api.js';
import type { TableClosing } from './cashier-api.js';
import { floorMovesErrors } from './floor-moves-errors.js';
import { rhythmErrors } from './rhythm-errors.js';
import { staffErrors } from './staff-errors.js';

/** One refusal of the API: the status it is sent with and what it tells the person asking. */
interface ApiErrorEntry {
  status: number;
  message: string | ((...args: never[]) => string);
}

const CLOSING_WORDS = { pay: 'paid', clear: 'cleared', split: 'split' } as const;

function rm(amount: number): string {
  return `RM ${oneDecimalText(amount)}`;
}

/**
 * Every refusal the hub's API sends, by code. A refused reply is `{ "error": message, "code": code }`
 * (some add members, such as the table's current order); the console tells refusals apart by code.
 */
export const apiErrors = {
  'api-disabled': {
    status: 403,
    message: 'The cashier API is disabled: start the hub with --admin-token TOKEN or set HUB_ADMIN_TOKEN.',
  },
  'origin-refused': { status: 403, message: 'Requests from this origin are not accepted.' },
  'too-many-wrong-tokens': { status: 429, message: 'Too many wrong tokens from this address: wait and try again.' },
  'bad-sign-in': { status: 400, message: 'Send {"token": TEXT} with the admin token the hub was started with.' },
  'token-required': { status: 401, message: 'A valid "Authorization: Bearer TOKEN" header is required.' },
  'no-such-path': { status: 404, message: 'No such API path.' },
  'wrong-method': { status: 405, message: (allowed: readonly string[]) => `Use ${allowed.join(' or ')} here.` },
  'body-too-large': { status: 413, message: 'request body too large' },
  'body-unreadable': { status: 400, message: 'request body could not be read' },
  'body-not-json': { status: 400, message: 'request body is not JSON' },
  'bad-day': { status: 400, message: 'day must be given as YYYY-MM-DD.' },
  'bad-page': {
    status: 400,
    message: (limit: number) => `limit must be a whole number from 1 to ${limit}, after an order number.`,
  },
  'bad-order-id': {
    status: 400,
    message: (closing: TableClosing | 'split') =>
      `Send {"orderId": N} with the number of the order being ${CLOSING_WORDS[closing]}.`,
  },
  'bad-after': { status: 400, message: 'after must be the whole number of an entry.' },
  'orders-open': {
    status: 409,
    message: (open: number) =>
      `The restaurant cannot be replaced while ${open === 1 ? 'an order is' : `${open} orders are`} open: pay or clear every table first.`,
  },
  'bad-backup': { status: 400, message: (reason: string) => `The restaurant file cannot be loaded: ${reason}.` },
  'backup-not-written': {
    status: 500,
    message: 'The current restaurant could not be saved as a backup file, so nothing was replaced.',
  },
  'unknown-table': { status: 404, message: (tableId: number) => `There is no table ${tableId}.` },
  'table-changed': {
    status: 409,
    message: (tableId: number, orderId: number) => `Table ${tableId} does not hold order ${orderId}.`,
  },
  'bad-stock': {
    status: 400,
    message: 'Send {"stock": N} with a whole number of portions, or {"stock": null} to clear it.',
  },
  'unknown-menu': { status: 404, message: (menuId: number) => `There is no menu item ${menuId}.` },
  'bad-pairing-request': {
    status: 400,
    message: `Send {"role": "desk" | "kitchen" | "bar" | "cashier" | "any", "name": TEXT} with a name of 1 to ${MAX_STATION_NAME_LENGTH} characters.`,
  },
  'bad-station-name': {
    status: 400,
    message: `Send {"name": TEXT} with 1 to ${MAX_STATION_NAME_LENGTH} characters.`,
  },
  'bad-pay-method': { status: 400, message: '"method" must be "cash" or "card".' },
  'bad-part': { status: 400, message: '"part" must be the number of a part.' },
  'given-without-cash': { status: 400, message: '"given" goes only with "method": "cash".' },
  'bad-cash-given': {
    status: 400,
    message: `"given" must be the cash handed over, 0 to ${MAX_CASH_GIVEN_RINGGIT} ringgit.`,
  },
  'bad-split-way': { status: 400, message: '"by" must be "equal", "lines" or "seats".' },
  'bad-part-count': { status: 400, message: `"parts" must be a whole number from 1 to ${MAX_BILL_PARTS}.` },
  'bad-line-groups': {
    status: 400,
    message: `"lines" must list 1 to ${MAX_BILL_PARTS} parts, each a list of line keys.`,
  },
  'cash-short': {
    status: 400,
    message: (given: number, due: number) => `The cash given (${rm(given)}) is less than the ${rm(due)} due.`,
  },
  'no-such-part': { status: 400, message: (part: number) => `The bill has no part ${part}.` },
  'part-paid': { status: 409, message: (part: number) => `Part ${part} of the bill is already paid.` },
  'split-stale': {
    status: 409,
    message: (splitTotal: number, due: number) =>
      `The order changed since its bill was split (${rm(splitTotal)} then, ${rm(due)} now): split it again or pay what is left.`,
  },
  'bill-in-payment': { status: 409, message: 'Part of this bill is paid already, so it can no longer be split.' },
  'lines-mismatch': { status: 400, message: 'Put every line of the order into exactly one part.' },
  'unknown-order': { status: 404, message: (orderId: number) => `There is no order ${orderId}.` },
  'bad-kitchen-settings': { status: 400, message: (why: string) => why },
  'unknown-station': { status: 404, message: (stationId: number) => `There is no paired station ${stationId}.` },
  // The menu editor's refusals; a refusal of fields lists what is wrong with each under `fields`.
  'fields-refused': {
    status: 400,
    message: (what: string) => `The ${what} was not saved: see the marked fields.`,
  },
  'id-taken': { status: 409, message: (what: string, id: number) => `There is a ${what} ${id} already.` },
  'menu-changed': {
    status: 409,
    message: (name: string) => `${name} was changed elsewhere after you opened it: this is how it is now.`,
  },
  'menu-on-open-order': {
    status: 409,
    message: (name: string) => `${name} is on an open order: remove it once that order is settled.`,
  },
  'menu-place-held': {
    status: 409,
    message: (name: string) => `${name} is on an open order: its kitchen or bar stays until that order is settled.`,
  },
  'unknown-category': { status: 404, message: (categoryId: number) => `There is no category ${categoryId}.` },
  'category-in-use': {
    status: 409,
    message: (name: string, items: number) =>
      `The category ${name} still holds ${items === 1 ? '1 menu item' : `${items} menu items`}: move or remove them first.`,
  },
  'table-not-free': {
    status: 409,
    message: (name: string, orderId: number) => `${name} holds order ${orderId}: pay or clear it first.`,
  },
  'no-pictures-folder': {
    status: 409,
    message: 'This hub has no pictures folder: start it with a restaurant file.',
  },
  // The printers' refusals.
  'printer-name-taken': { status: 409, message: (name: string) => `There is a printer named ${name} already.` },
  'unknown-printer': { status: 404, message: (name: string) => `There is no printer named ${name}.` },
  'no-bills-printer': {
    status: 409,
    message:
      'No printer prints bills: mark one as printing bills in the Menu editor, or print the bill from the browser.',
  },
  'no-drawer-printer': {
    status: 409,
    message: 'No printer has a cash drawer: mark the one the drawer hangs on in the Menu editor.',
  },
  'bad-reprint': {
    status: 400,
    message: 'Send {"place": 3} for the kitchen\'s ticket or {"place": 4} for the bar\'s.',
  },
  'no-ticket-printer': {
    status: 409,
    message: (place: string) => `No printer prints the ${place}'s tickets: give one that place in the Menu editor.`,
  },
  'nothing-to-reprint': {
    status: 409,
    message: (orderId: number, place: string) => `Order ${orderId} has no lines for the ${place}.`,
  },
  'picture-refused': { status: 400, message: 'The picture was not saved: see the marked fields.' },
  'picture-too-large': { status: 413, message: 'The picture was not saved: see the marked fields.' },
  ...floorMovesErrors,
  ...rhythmErrors,
  ...staffErrors,
} as const satisfies Record<string, ApiErrorEntry>;

/** The code of one of the API's refusals. */
export type ApiErrorCode = keyof typeof apiErrors;

/** What the message of refusal `C` is made from; nothing for a fixed message. */
export type ApiErrorArgs<C extends ApiErrorCode> = (typeof apiErrors)[C]['message'] extends (...args: infer A) => string
  ? A
  : [];

/** One refusal with its message written out. */
export interface ApiError {
  code: ApiErrorCode;
  status: number;
  message: string;
}

/** The body of a refused reply; a refusal may add members of its own. */
export interface ApiErrorReply {
  error: string;
  code: ApiErrorCode;
}

/** The body of a `table-changed` refusal: the order the table holds now, 0 when it is free. */
export interface TableChangedReply extends ApiErrorReply {
  currentOrderId: number;
}

/** Refusal `code` with its message made from `args`. */
export function apiError<C extends ApiErrorCode>(code: C, ...args: ApiErrorArgs<C>): ApiError {
  const entry: ApiErrorEntry = apiErrors[code];
  const message =
    typeof entry.message === 'string' ? entry.message : (entry.message as (...made: unknown[]) => string)(...args);
  return { code, status: entry.status, message };
}

export function isApiErrorCode(value: unknown): value is ApiErrorCode {
  return typeof value === 'string' && Object.hasOwn(apiErrors, value);
}

/**
 * The refusal in a reply body, or undefined when the body is none of the hub's refusals (a proxy, the
 * app's worker or a plain web server answered instead).
 */
export function readApiErrorReply(body: unknown): ApiErrorReply | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { error, code } = body as Record<string, unknown>;
  return typeof error === 'string' && isApiErrorCode(code) ? { error, code } : undefined;
}
