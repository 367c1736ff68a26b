import type { Table } from '@kalmir/protocol';

/** Random bits in a draft key: two desks marking lines at the same moment do not pick the same one. */
const DRAFT_KEY_WORDS = 2;

function newDraftKey(): string {
  // getRandomValues, unlike randomUUID, also works where the desk is served over plain http.
  const words = crypto.getRandomValues(new Uint32Array(DRAFT_KEY_WORDS));
  return `d${Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('')}`;
}

/**
 * Gives each line of the table that the hub has not keyed yet and that has no draft key a draft key of its
 * own, in place: the desk then knows its new line in the hub's push by that key, never by its content, so
 * an equal line another desk added at the same time stays a line of its own.
 */
export function markNewLines(table: Table): void {
  for (const line of table.order.items) {
    if (line.lineKey === undefined && line.draftKey === undefined) line.draftKey = newDraftKey();
  }
}
