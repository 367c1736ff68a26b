import { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/**
 * The TCP socket under a station's WebSocket, when there is one. Corking it while a batch's frames
 * are written makes one write of them all instead of one per frame.
 */
export function underlyingSocket(socket: WebSocket): Socket | undefined {
  const raw: unknown = Reflect.get(socket, '_socket');
  return raw instanceof Socket ? raw : undefined;
}
