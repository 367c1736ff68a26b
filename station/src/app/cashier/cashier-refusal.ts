import {
  assertNever,
  readApiErrorReply,
  type ApiErrorCode,
  type EditableMenu,
  type FieldErrors,
} from '@kalmir/protocol';

/** Why the hub did not do what the cashier asked. */
export type CashierRefusal =
  | { kind: 'unreachable' }
  | { kind: 'unauthorized' }
  | { kind: 'disabled'; message: string }
  | { kind: 'changed'; currentOrderId: number }
  | {
      kind: 'failed';
      code: ApiErrorCode;
      status: number;
      message: string;
      /** What is wrong with each field of the request, when the hub said. */
      fields?: FieldErrors;
      /** The menu item as stored now, when an edit was made on an older copy. */
      current?: EditableMenu;
    };

/** The answer of one cashier request: its value, or the refusal. */
export type CashierResult<T> = { ok: true; value: T } | { ok: false; refusal: CashierRefusal };

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Reads a refused answer by the code of the hub's refusal. `body` is the parsed JSON, or undefined when
 * the answer was not JSON; an answer without one of the hub's codes came from something else (a proxy,
 * the app's worker speaking for an absent hub, a plain web server).
 */
export function readRefusal(status: number, body: unknown): CashierRefusal {
  const reply = readApiErrorReply(body);
  if (reply === undefined) return { kind: 'unreachable' };
  const { code, error } = reply;
  if (code === 'token-required') return { kind: 'unauthorized' };
  if (code === 'api-disabled') return { kind: 'disabled', message: error };
  const current = member(body, 'currentOrderId');
  if (code === 'table-changed' && typeof current === 'number') return { kind: 'changed', currentOrderId: current };
  const failed: Extract<CashierRefusal, { kind: 'failed' }> = { kind: 'failed', code, status, message: error };
  const fields = member(body, 'fields');
  if (isFieldErrors(fields)) failed.fields = fields;
  const stored = member(body, 'current');
  if (code === 'menu-changed' && isEditableMenu(stored)) failed.current = stored;
  return failed;
}

function isFieldErrors(value: unknown): value is FieldErrors {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((message) => typeof message === 'string')
  );
}

function isEditableMenu(value: unknown): value is EditableMenu {
  return typeof member(value, 'id') === 'number' && typeof member(value, 'revision') === 'number';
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
      // The catalog's message is written for the cashier; a status number means nothing at the till.
      return refusal.message;
    default:
      return assertNever(refusal);
  }
}
