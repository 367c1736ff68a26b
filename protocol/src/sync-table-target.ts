import { EnumCSPacket } from './codes.js';
import { readNumber } from './numbers.js';
import { readEnvelope } from './packet-read.js';

/**
 * The id of the table a station's syncTable frame names, read from its `data` whatever else in it cannot
 * be read (a count of 1e309, a line without a name), so that the sender can be answered with the table as
 * it is. Undefined for any other frame and for a table whose id is not a whole number; never throws.
 */
export function syncTableTargetOf(text: string): number | undefined {
  const envelope = readEnvelope(text);
  if (!envelope.ok || envelope.packet.id !== EnumCSPacket.syncTable) return undefined;
  const { data } = envelope.packet;
  if (typeof data !== 'string') return undefined;
  let table: unknown;
  try {
    table = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof table !== 'object' || table === null || !('id' in table)) return undefined;
  const { id } = table;
  // An id may come as a number or as its numeric text, as the reader takes it.
  if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) return undefined;
  const tableId = readNumber(id);
  return Number.isSafeInteger(tableId) ? tableId : undefined;
}
