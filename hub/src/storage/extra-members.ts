/** The JSON text of a record's members that the hub has no column for, kept so they travel back unchanged. */
export function extraMembersText(record: Record<string, unknown>, known: readonly string[]): string {
  const extra: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (!known.includes(name)) extra[name] = value;
  }
  return JSON.stringify(extra);
}

/** The record rebuilt from its columns followed by the members kept in `extraText`. */
export function withExtraMembers<T extends object>(known: T, extraText: string): T {
  const extra = JSON.parse(extraText) as Record<string, unknown>;
  return { ...known, ...extra };
}
