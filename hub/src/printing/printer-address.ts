import { DEFAULT_PRINTER_PORT } from '@kalmir/protocol';

/** Where a network receipt printer listens. */
export interface PrinterEndpoint {
  host: string;
  port: number;
}

const HOST_AND_PORT = /^(?:\[([0-9A-Fa-f:.]+)\]|([^\s:[\]/]+))(?::(\d{1,5}))?$/;
const MAX_PORT = 65_535;

/**
 * Reads a printer's `address`, "host", "host:port" or "[v6 address]:port" (port 9100 when none is given);
 * null for anything else, so that such a printer is told to be in error instead of being tried.
 */
export function parsePrinterAddress(address: string): PrinterEndpoint | null {
  const match = HOST_AND_PORT.exec(address.trim());
  if (match === null) return null;
  const host = match[1] ?? match[2];
  const port = match[3] === undefined ? DEFAULT_PRINTER_PORT : Number(match[3]);
  if (host === undefined || port < 1 || port > MAX_PORT) return null;
  return { host, port };
}
