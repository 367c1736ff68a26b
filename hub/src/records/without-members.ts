/**
 * A copy of `record` without the members `names`. Copied member by member rather than with `delete`: a
 * deleted member turns an object into a slow dictionary, and the records copied here are encoded for
 * every push.
 */
export function withoutMembers<T extends object>(record: T, names: readonly string[]): T {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) if (!names.includes(name)) copy[name] = value;
  return copy as T;
}
