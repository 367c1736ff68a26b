import type { IncomingMessage } from 'node:http';
import { MAX_STATION_NAME_LENGTH, STATION_NAME_HEADER } from '@kalmir/protocol';

/**
 * The station a request comes from, as the console names itself in its header (percent-encoded, so
 * any name survives a header), else the remote address: a name that is missing or malformed is no name.
 */
export function stationNameOf(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '?';
  const header = req.headers[STATION_NAME_HEADER.toLowerCase()];
  if (typeof header !== 'string') return address;
  let name: string;
  try {
    name = decodeURIComponent(header).trim();
  } catch {
    return address;
  }
  return name !== '' && name.length <= MAX_STATION_NAME_LENGTH ? name : address;
}
