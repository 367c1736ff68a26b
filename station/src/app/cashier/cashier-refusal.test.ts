/*
 * Checks the two steps that turn a refused answer of the hub into words for the cashier:
 * readRefusal sorts a status and parsed body into a refusal, and refusalText words that refusal.
 * The first table builds its hub answers from the protocol's own apiError catalog, and writes the
 * answers of other senders by hand. The two steps are tested apart, so the second table starts
 * from ready-made refusals.
 */
import { apiError, type ApiError } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { readRefusal, refusalText } from './cashier-refusal';

/** A refusal as the hub sends it. */
function sent(error: ApiError, extra: object = {}): [number, unknown] {
  // The pair is in the order of readRefusal's parameters. Extra members are spread last, so one
  // named error or code would replace the catalog's.
  return [error.status, { error: error.message, code: error.code, ...extra }];
}

describe('readRefusal', () => {
  // The code decides the kind, not the status: a 401 without a code reads as unreachable. A
  // table-changed answer becomes changed only with a numeric currentOrderId, so 0 still counts,
  // while a missing one falls through to failed.
  it.each<[string, [number, unknown], unknown]>([
    ['a wrong token', sent(apiError('token-required')), { kind: 'unauthorized' }],
    [
      'a hub without a token',
      sent(apiError('api-disabled')),
      { kind: 'disabled', message: apiError('api-disabled').message },
    ],
    [
      'a changed table',
      sent(apiError('table-changed', 3, 12), { currentOrderId: 13 }),
      { kind: 'changed', currentOrderId: 13 },
    ],
    [
      'a table settled meanwhile',
      sent(apiError('table-changed', 3, 12), { currentOrderId: 0 }),
      { kind: 'changed', currentOrderId: 0 },
    ],
    [
      'a changed table without the current order',
      sent(apiError('table-changed', 3, 12)),
      { kind: 'failed', code: 'table-changed', status: 409, message: 'Table 3 does not hold order 12.' },
    ],
    [
      'an unknown table',
      sent(apiError('unknown-table', 99)),
      { kind: 'failed', code: 'unknown-table', status: 404, message: 'There is no table 99.' },
    ],
    [
      'a refused origin, which is no switched-off API though it is a 403 too',
      sent(apiError('origin-refused')),
      { kind: 'failed', code: 'origin-refused', status: 403, message: apiError('origin-refused').message },
    ],
    ['a 401 from something that is not the hub', [401, { error: 'Unauthorized' }], { kind: 'unreachable' }],
    ['an answer that is no JSON', [404, undefined], { kind: 'unreachable' }],
    ['a JSON answer that is not the hub’s', [500, { message: 'oops' }], { kind: 'unreachable' }],
    ['the worker speaking for an absent hub', [504, { error: 'Gateway Timeout' }], { kind: 'unreachable' }],
    ['a code the hub does not send', [409, { error: 'x', code: 'stale', currentOrderId: 1 }], { kind: 'unreachable' }],
  ])('reads %s', (_case, [status, body], refusal) => {
    expect(readRefusal(status, body)).toEqual(refusal);
  });
});

describe('refusalText', () => {
  // Without the const assertions each kind would widen to string and no longer fit CashierRefusal.
  // Order 0 stands for a free table, so it must not be worded as order #0.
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
      { kind: 'failed', code: 'unknown-table', status: 404, message: 'There is no table 99.' } as const,
      'There is no table 99.',
    ],
  ])('tells the cashier about %o', (refusal, text) => {
    // The match is exact, so rewording a fixed text in refusalText means changing its row too.
    expect(refusalText(refusal)).toBe(text);
  });
});
