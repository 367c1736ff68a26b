import { describe, expect, it } from 'vitest';
import { apiError, apiErrors, isApiErrorCode, readApiErrorReply, type ApiErrorCode } from './api-errors.js';

describe('apiError', () => {
  it.each([
    [apiError('no-such-path'), { code: 'no-such-path', status: 404, message: 'No such API path.' }],
    [apiError('wrong-method', ['PATCH', 'DELETE']), { status: 405, message: 'Use PATCH or DELETE here.' }],
    [apiError('table-changed', 3, 12), { status: 409, message: 'Table 3 does not hold order 12.' }],
    [
      apiError('bad-order-id', 'clear'),
      { status: 400, message: 'Send {"orderId": N} with the number of the order being cleared.' },
    ],
    [apiError('unknown-menu', 77), { status: 404, message: 'There is no menu item 77.' }],
  ])('writes out %o', (made, expected) => {
    expect(made).toMatchObject(expected);
  });

  it('gives every refusal a status that refuses, and a message that says something', () => {
    for (const code of Object.keys(apiErrors) as ApiErrorCode[]) {
      const { status, message } = apiErrors[code];
      expect(status, code).toBeGreaterThanOrEqual(400);
      expect(status, code).toBeLessThan(600);
      expect(typeof message === 'function' || message.length > 0, code).toBe(true);
    }
  });
});

describe('readApiErrorReply', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a refusal',
      { error: 'No such API path.', code: 'no-such-path' },
      { error: 'No such API path.', code: 'no-such-path' },
    ],
    [
      'a refusal with members of its own, which it leaves out',
      { error: 'Table 3 does not hold order 12.', code: 'table-changed', currentOrderId: 13 },
      { error: 'Table 3 does not hold order 12.', code: 'table-changed' },
    ],
    ['a code the catalog does not hold', { error: 'x', code: 'gateway-timeout' }, undefined],
    ['an inherited name as code', { error: 'x', code: 'toString' }, undefined],
    ['no code', { error: 'Gateway Timeout' }, undefined],
    ['no message', { code: 'no-such-path' }, undefined],
    ['an array', [{ error: 'x', code: 'no-such-path' }], undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, body, expected) => {
    expect(readApiErrorReply(body)).toEqual(expected);
  });

  it('knows the codes of the catalog only', () => {
    expect(isApiErrorCode('table-changed')).toBe(true);
    expect(isApiErrorCode('constructor')).toBe(false);
    expect(isApiErrorCode(404)).toBe(false);
  });
});
