import { readNumber, type OrderItem } from '@kalmir/protocol';

/** What tells one line of an order from another: its keys, or for a line with none, its menu item. */
export type LineIdentity = Pick<OrderItem, 'itemId' | 'lineKey' | 'draftKey'>;

/**
 * Whether two copies are the same line of an order. A table may hold several lines of one menu item (each
 * with its own choices), so lines are told apart by the hub's `lineKey` where both copies have one, else by
 * the desk's `draftKey`, given before the hub keyed the line; only lines with neither (from a hub that keys
 * none) are told by their menu item.
 */
export function isSameLine(a: LineIdentity, b: LineIdentity): boolean {
  if (a.lineKey !== undefined && b.lineKey !== undefined) return a.lineKey === b.lineKey;
  if (a.draftKey !== undefined && b.draftKey !== undefined) return a.draftKey === b.draftKey;
  const keyless = (line: LineIdentity) => line.lineKey === undefined && line.draftKey === undefined;
  return keyless(a) && keyless(b) && readNumber(a.itemId) === readNumber(b.itemId);
}

/** The position of `line` among `lines`, found as the same line; -1 when it is not there. */
export function positionOfLine(lines: readonly OrderItem[], line: LineIdentity): number {
  return lines.findIndex((candidate) => isSameLine(candidate, line));
}
