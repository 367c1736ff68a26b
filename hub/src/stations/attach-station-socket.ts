import type { RawData, WebSocket } from 'ws';
import type { FrameBatch } from './frame-batch.js';
import type { StationRegistry } from './station-registry.js';

/** What a station's connection is served by. */
export interface StationServices {
  frames: FrameBatch;
  stations: StationRegistry;
  log: (line: string) => void;
}

/** The protocol speaks text frames only; a binary frame ends the connection (unsupported data). */
const BINARY_CLOSE_CODE = 1003;

/** Serves one station's connection until it closes; nothing it sends can stop the hub serving the others. */
export function attachStationSocket(socket: WebSocket, address: string, services: StationServices): void {
  const { frames, stations, log } = services;
  socket.on('error', (error) => log(`${address}: connection error: ${error.message}`));
  const station = stations.add(socket, address);
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) {
      log(`${address}: binary frame refused`);
      socket.close(BINARY_CLOSE_CODE, 'text frames only');
      return;
    }
    frames.add(station, rawText(data));
  });
  socket.on('close', (code: number) => {
    stations.remove(socket);
    log(`station ${address}${station.place === null ? '' : ` (place ${station.place})`} disconnected (${code})`);
  });
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}
