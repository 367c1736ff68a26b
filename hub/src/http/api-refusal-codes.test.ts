import { apiErrors, type ApiErrorCode } from '@kalmir/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';

const TOKEN = 'refusal-codes-token-1';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

let hub: TestHub;

beforeAll(async () => {
  hub = await startTestHub({ adminToken: TOKEN });
});

afterAll(async () => {
  await hub.dispose();
});

type Case = [string, string, string, RequestInit, ApiErrorCode, Record<string, string>?];

describe('each refusal of the API', () => {
  it.each<Case>([
    ['an unknown path', 'GET', '/api/nothing', {}, 'no-such-path'],
    ['a wrong method', 'PATCH', '/api/tables', {}, 'wrong-method', { allow: 'GET, POST' }],
    ['a wrong method on a station', 'PUT', '/api/stations/1', {}, 'wrong-method', { allow: 'PATCH, DELETE' }],
    ['a body that is not JSON', 'POST', '/api/tables/3/pay', { body: '{"orderId":' }, 'body-not-json'],
    ['an order number of text', 'POST', '/api/tables/3/pay', { body: '{"orderId":"1"}' }, 'bad-order-id'],
    ['an unknown table', 'POST', '/api/tables/99/clear', { body: '{"orderId":1}' }, 'unknown-table'],
    ['a free table', 'POST', '/api/tables/3/pay', { body: '{"orderId":1}' }, 'table-changed'],
    ['a negative stock', 'PUT', '/api/menus/56/stock', { body: '{"stock":-1}' }, 'bad-stock'],
    ['an unknown item', 'PUT', '/api/menus/999/stock', { body: '{"stock":1}' }, 'unknown-menu'],
    ['a malformed day', 'GET', '/api/orders?day=today', {}, 'bad-day'],
    ['a page too long', 'GET', '/api/orders?limit=1000', {}, 'bad-page'],
    ['a pairing code without a role', 'POST', '/api/pairing-codes', { body: '{"name":"Till"}' }, 'bad-pairing-request'],
    ['an empty station name', 'PATCH', '/api/stations/1', { body: '{"name":" "}' }, 'bad-station-name'],
    ['an unknown station', 'DELETE', '/api/stations/42', {}, 'unknown-station'],
    ['a missing token', 'GET', '/api/tables', { headers: {} }, 'token-required', { 'www-authenticate': 'Bearer' }],
  ])('sends %s with its code, status and message', async (_case, method, path, init, code, headers = {}) => {
    const response = await fetch(`${hub.url}${path}`, { method, headers: AUTH, ...init });
    const body = (await response.json()) as { error: string; code: string };
    expect(response.status).toBe(apiErrors[code].status);
    expect(body.code).toBe(code);
    expect(body.error).not.toBe('');
    for (const [name, value] of Object.entries(headers)) expect(response.headers.get(name)).toBe(value);
  });

  it('writes the message from the request', async () => {
    const response = await fetch(`${hub.url}/api/tables/3/pay`, {
      method: 'POST',
      headers: AUTH,
      body: '{"orderId":5}',
    });
    expect(await response.json()).toEqual({
      error: 'Table 3 does not hold order 5.',
      code: 'table-changed',
      currentOrderId: 0,
    });
  });
});
