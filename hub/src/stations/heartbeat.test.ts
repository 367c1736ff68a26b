import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { Heartbeat } from './heartbeat.js';

const BEAT_MS = 40;
/** Long enough for several beats. */
const WATCH_MS = 250;

let server: WebSocketServer | undefined;
let heartbeat: Heartbeat | undefined;

afterEach(async () => {
  heartbeat?.stop();
  await new Promise((closed) => server?.close(closed));
});

async function connectWatched(autoPong: boolean): Promise<WebSocket> {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const beat = new Heartbeat(BEAT_MS);
  heartbeat = beat;
  server.on('connection', (socket) => beat.watch(socket));
  await new Promise((listening) => server?.once('listening', listening));
  beat.start();
  const { port } = server.address() as AddressInfo;
  const client = new WebSocket(`ws://127.0.0.1:${port}`, { autoPong });
  await new Promise((open) => client.once('open', open));
  return client;
}

it.each([
  ['keeps a station that answers its pings', true, WebSocket.OPEN],
  ['drops a station that stopped answering', false, WebSocket.CLOSED],
])('%s', async (_case, autoPong, state) => {
  const client = await connectWatched(autoPong);
  await new Promise((wait) => setTimeout(wait, WATCH_MS));
  expect(client.readyState).toBe(state);
  client.terminate();
});
