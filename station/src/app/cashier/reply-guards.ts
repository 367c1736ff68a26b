// The shapes a reply of the hub's API is recognised by; an answer of another shape did not come from it.

/** Whether a reply's value is a JSON object, whose members can be looked at. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any reply at all, for a request whose answer says nothing more than that it was done. */
export function isAnything(value: unknown): value is unknown {
  return value !== undefined;
}
