import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { STATION_BUILD_DIR } from './paths';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSiteOptions {
  /** Serve `/station-config.json` saying live, as the hub does, so the page is a live browser station. */
  live?: boolean;
  /** Accept WebSocket connections on the same port, standing in for a hub that only answers the link. */
  withWebSocket?: boolean;
  /** The WebSocket endpoint picks none of the subprotocols offered, as a hub that knows none of them. */
  picksNoSubprotocol?: boolean;
}

export interface StaticSite {
  url: string;
  port: number;
  /** Sockets connected to the WebSocket endpoint (empty without `withWebSocket`). */
  sockets: Set<WebSocket>;
  close(): Promise<void>;
}

function resolveInBuild(urlPath: string): string {
  const relative = normalize(decodeURIComponent(urlPath.split('?')[0] ?? '/')).replace(/^([/\\])+/, '');
  const candidate = join(STATION_BUILD_DIR, relative);
  const insideBuild = candidate === STATION_BUILD_DIR || candidate.startsWith(STATION_BUILD_DIR + sep);
  if (insideBuild && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  // Every other path is an app route: the single-page app answers it.
  return join(STATION_BUILD_DIR, 'index.html');
}

/** Serves the built station app on 127.0.0.1 at a free port, the way a plain web server (not the hub) would. */
export async function startStaticSite(options: StaticSiteOptions = {}): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path.startsWith('/station-config.json')) {
      if (!options.live) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ live: true }));
      return;
    }
    const file = resolveInBuild(path);
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  const sockets = new Set<WebSocket>();
  let wss: WebSocketServer | undefined;
  if (options.withWebSocket) {
    wss = new WebSocketServer(options.picksNoSubprotocol ? { server, handleProtocols: () => false } : { server });
    wss.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    sockets,
    async close() {
      for (const socket of sockets) socket.terminate();
      wss?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
