import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface FanOutServer {
  url: string;
  close(): Promise<void>;
}

/** Called with every received text before it is sent on; it returns once the text is stored. */
export type BeforeFanOut = (text: string) => void;

/**
 * The floor under any hub: every text frame received is sent on, unchanged, to every connected
 * socket, the sender included. No parsing, no routing; with `beforeFanOut`, each frame is first
 * handed to it (the durable baseline commits it there).
 */
export async function startFanOutServer(
  host: string,
  port: number,
  beforeFanOut?: BeforeFanOut,
): Promise<FanOutServer> {
  const server = createServer((_request, response) => response.writeHead(404).end());
  const wss = new WebSocketServer({ server });
  const sockets = new Set<WebSocket>();
  wss.on('connection', (socket) => {
    socket.on('error', () => socket.terminate());
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (data, isBinary) => {
      if (beforeFanOut && !isBinary) beforeFanOut(data.toString());
      for (const peer of sockets) peer.send(data, { binary: isBinary });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    async close() {
      for (const socket of sockets) socket.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
