import { describe, expect, it } from 'vitest';
import { readRefusal, refusalText } from './cashier-refusal';

describe('readRefusal', () => {
  it.each([
    [
      'a wrong token',
      401,
      { error: 'A valid "Authorization: Bearer TOKEN" header is required.' },
      { kind: 'unauthorized' },
    ],
    [
      'a hub without a token',
      403,
      { error: 'The cashier API is disabled: start the hub with --admin-token TOKEN.' },
      { kind: 'disabled', message: 'The cashier API is disabled: start the hub with --admin-token TOKEN.' },
    ],
    [
      'a changed table',
      409,
      { error: 'Table 3 does not hold order 12.', currentOrderId: 13 },
      { kind: 'changed', currentOrderId: 13 },
    ],
    ['a table settled meanwhile', 409, { error: 'x', currentOrderId: 0 }, { kind: 'changed', currentOrderId: 0 }],
    ['a 409 without the current order', 409, { error: 'x' }, { kind: 'failed', status: 409, message: 'x' }],
    [
      'an unknown table',
      404,
      { error: 'There is no table 99.' },
      { kind: 'failed', status: 404, message: 'There is no table 99.' },
    ],
    ['an answer that is no JSON', 404, undefined, { kind: 'unreachable' }],
    ['a JSON answer that is not the hub’s', 500, { message: 'oops' }, { kind: 'unreachable' }],
    ['the worker speaking for an absent hub', 504, { error: 'Gateway Timeout' }, { kind: 'unreachable' }],
  ])('reads %s', (_case, status, body, refusal) => {
    expect(readRefusal(status, body)).toEqual(refusal);
  });
});

describe('refusalText', () => {
  it.each([
    [{ kind: 'unreachable' } as const, 'The hub cannot be reached. Check that it is running and try again.'],
    [{ kind: 'unauthorized' } as const, 'The token is wrong or has expired. Sign in again.'],
    [{ kind: 'disabled', message: 'Start the hub with a token.' } as const, 'Start the hub with a token.'],
    [{ kind: 'changed', currentOrderId: 0 } as const, 'The table changed since you looked at it: it is free now.'],
    [
      { kind: 'changed', currentOrderId: 13 } as const,
      'The table changed since you looked at it: it now holds order #13.',
    ],
    [
      { kind: 'failed', status: 404, message: 'There is no table 99.' } as const,
      'The hub refused (404): There is no table 99.',
    ],
  ])('tells the cashier about %o', (refusal, text) => {
    expect(refusalText(refusal)).toBe(text);
  });
});
