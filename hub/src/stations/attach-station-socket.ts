import type { RawData, WebSocket } from 'ws';
import type { FrameBatch } from './frame-batch.js';
import type { InboundLimits } from './inbound-limits.js';
import { accessLabel, stationOwnerOf, type StationAccess } from './station-access.js';
import type { StationBudgets } from './station-budgets.js';
import type { StationPairing } from './station-pairing.js';
import type { StationRegistry } from './station-registry.js';

/** What a station's connection is served by. */
export interface StationServices {
  frames: Pick<FrameBatch<unknown>, 'add'>;
  stations: StationRegistry;
  pairing: StationPairing;
  limits: InboundLimits;
  budgets: StationBudgets;
  log: (line: string) => void;
  /** Called once a station's connection has closed and it is no longer served. */
  left?: () => void;
}

/** The protocol speaks text frames only; a binary frame ends the connection (unsupported data). */
const BINARY_CLOSE_CODE = 1003;

/** Serves one station's connection until it closes; nothing it sends can stop the hub serving the others. */
export function attachStationSocket(
  socket: WebSocket,
  address: string,
  access: StationAccess,
  services: StationServices,
): void {
  const { frames, stations, pairing, limits, budgets, log, left } = services;
  socket.on('error', (error) => log(`${address}: connection error: ${error.message}`));
  const station = stations.add(socket, address, access);
  budgets.join(station);
  const charge = limits.gate(socket, address, stationOwnerOf(address, access));
  if (access.kind === 'unpaired') pairing.tellNotPaired(station, 'unknown-station');
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) {
      log(`${address}: binary frame refused`);
      socket.close(BINARY_CLOSE_CODE, 'text frames only');
      return;
    }
    const bytes = rawBytes(data);
    frames.add(station, bytes.toString('utf8'), charge(bytes.length));
  });
  socket.on('close', (code: number) => {
    stations.remove(socket);
    budgets.leave(station);
    pairing.seen(station);
    const place = station.place === null ? '' : ` (place ${station.place})`;
    log(`${accessLabel(address, station.access)}${place} disconnected (${code})`);
    left?.();
  });
}

/** The frame's bytes as received, without copying them where they are in one piece already. */
function rawBytes(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? Buffer.from(data) : data;
}
