import type { IncomingMessage } from 'node:http';
import { MAX_STATION_NAME_LENGTH, STATION_NAME_HEADER } from '@kalmir/protocol';

/**
 * The name the console gives its station in its header (percent-encoded, so any name survives a
 * header). Anyone can write it, so the audit log keeps it as a note beside who the hub knows asked;
 * a name that is missing or malformed is no note.
 */
export function stationNoteOf(req: IncomingMessage): string | undefined {
  const header = req.headers[STATION_NAME_HEADER.toLowerCase()];
  if (typeof header !== 'string') return undefined;
  let name: string;
  try {
    name = decodeURIComponent(header).trim();
  } catch {
    return undefined;
  }
  return name !== '' && name.length <= MAX_STATION_NAME_LENGTH ? name : undefined;
}
