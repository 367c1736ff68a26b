/** "previousName" as "previous name": the hub's member names, in the cashier's words. */
function words(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}

/** One value as a person reads it: lists and records spelled out rather than written as JSON. */
function valueText(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return value.map(valueText).join(', ');
  if (typeof value === 'object') {
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    return `(${members.map(([name, member]) => `${words(name)} ${valueText(member)}`).join(', ')})`;
  }
  return String(value);
}

/** An entry's particulars as one line, `name: value` each, in the order the hub wrote them. */
export function auditDetailsText(details: Readonly<Record<string, unknown>>): string {
  return Object.entries(details)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${words(name)}: ${valueText(value)}`)
    .join('; ');
}
