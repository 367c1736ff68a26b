import { assertNever } from '@kalmir/protocol';

/** Why the hub did not do what the cashier asked. */
export type CashierRefusal =
  | { kind: 'unreachable' }
  | { kind: 'unauthorized' }
  | { kind: 'disabled'; message: string }
  | { kind: 'changed'; currentOrderId: number }
  | { kind: 'failed'; status: number; message: string };

/** The answer of one cashier request: its value, or the refusal. */
export type CashierResult<T> = { ok: true; value: T } | { ok: false; refusal: CashierRefusal };

const UNAUTHORIZED_STATUS = 401;
const FORBIDDEN_STATUS = 403;
const CONFLICT_STATUS = 409;
/** Gateway answers: the app's worker or a proxy speaking for a hub that did not answer. */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Reads a refused answer. `body` is the parsed JSON, or undefined when the answer was not JSON, which
 * means something other than the hub answered (a proxy, the worker, a plain web server).
 */
export function readRefusal(status: number, body: unknown): CashierRefusal {
  const error = member(body, 'error');
  if (body === undefined || typeof error !== 'string' || GATEWAY_STATUSES.includes(status)) {
    return { kind: 'unreachable' };
  }
  if (status === UNAUTHORIZED_STATUS) return { kind: 'unauthorized' };
  // Without a configured token the hub refuses everything with 403 and says how to switch it on.
  if (status === FORBIDDEN_STATUS) return { kind: 'disabled', message: error };
  if (status === CONFLICT_STATUS) {
    const current = member(body, 'currentOrderId');
    if (typeof current === 'number') return { kind: 'changed', currentOrderId: current };
  }
  return { kind: 'failed', status, message: error };
}

/** What the console tells the cashier about a refusal. */
export function refusalText(refusal: CashierRefusal): string {
  switch (refusal.kind) {
    case 'unreachable':
      return 'The hub cannot be reached. Check that it is running and try again.';
    case 'unauthorized':
      return 'The token is wrong or has expired. Sign in again.';
    case 'disabled':
      return refusal.message;
    case 'changed':
      return refusal.currentOrderId === 0
        ? 'The table changed since you looked at it: it is free now.'
        : `The table changed since you looked at it: it now holds order #${refusal.currentOrderId}.`;
    case 'failed':
      return `The hub refused (${refusal.status}): ${refusal.message}`;
    default:
      return assertNever(refusal);
  }
}
