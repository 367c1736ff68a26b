// The small steps the payload readers share, so that each reads a member the same way.

/** A payload read, or why not. */
export type Read<T> = { ok: true; value: T } | { ok: false; reason: string };

/** A count or an id: a whole number from 0. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The members of `value` when it is a plain object; `what` names it in the reason when it is not. */
export function asObject(value: unknown, what: string): Read<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: `${what} is not an object` };
  }
  return { ok: true, value: value as Record<string, unknown> };
}
