import { isPayMethod } from '../payments.js';
import { apiError, type ApiError } from './api-errors.js';
import { MAX_BILL_PARTS, MAX_CASH_GIVEN_RINGGIT, type PayRequest, type SplitRequest } from './bill-api.js';

/** A request body read: the request, or the refusal that names what is wrong with it. */
export type RequestReading<T> = { ok: true; request: T } | { ok: false; error: ApiError };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function refused<T>(error: ApiError): RequestReading<T> {
  return { ok: false, error };
}

/** Reads the body of a pay request. */
export function readPayRequest(value: unknown): RequestReading<PayRequest> {
  if (!isObject(value) || !isPositiveWhole(value['orderId'])) return refused(apiError('bad-order-id', 'pay'));
  const { orderId, method, given, part, tip } = value;
  if (method !== undefined && !isPayMethod(method)) return refused(apiError('bad-pay-method'));
  if (part !== undefined && !isPositiveWhole(part)) return refused(apiError('bad-part'));
  if (given !== undefined) {
    if (method !== 'cash') return refused(apiError('given-without-cash'));
    if (typeof given !== 'number' || !Number.isFinite(given) || given < 0 || given > MAX_CASH_GIVEN_RINGGIT) {
      return refused(apiError('bad-cash-given'));
    }
  }
  if (tip !== undefined) {
    if (
      method === undefined ||
      typeof tip !== 'number' ||
      !Number.isFinite(tip) ||
      tip < 0 ||
      tip > MAX_CASH_GIVEN_RINGGIT
    ) {
      return refused(apiError('bad-tip'));
    }
  }
  const request: PayRequest = { orderId };
  if (tip !== undefined && tip > 0) request.tip = Math.round(tip * 100) / 100;
  if (method !== undefined) request.method = method;
  if (given !== undefined) request.given = given;
  if (part !== undefined) request.part = part;
  return { ok: true, request };
}

function isLineGroups(lines: unknown): lines is string[][] {
  return (
    Array.isArray(lines) &&
    lines.length > 0 &&
    lines.length <= MAX_BILL_PARTS &&
    lines.every((group) => Array.isArray(group) && group.length > 0 && group.every((key) => typeof key === 'string'))
  );
}

/** Reads the body of a split request. */
export function readSplitRequest(value: unknown): RequestReading<SplitRequest> {
  if (!isObject(value) || !isPositiveWhole(value['orderId'])) return refused(apiError('bad-order-id', 'split'));
  const { orderId, by, parts, lines } = value;
  if (by === 'equal') {
    if (!isPositiveWhole(parts) || parts > MAX_BILL_PARTS) return refused(apiError('bad-part-count'));
    return { ok: true, request: { orderId, by, parts } };
  }
  if (by === 'lines') {
    if (!isLineGroups(lines)) return refused(apiError('bad-line-groups'));
    return { ok: true, request: { orderId, by, lines } };
  }
  if (by === 'seats') return { ok: true, request: { orderId, by } };
  return refused(apiError('bad-split-way'));
}
