import { expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LATEST_ONLY_ABOVE_BYTES, tableState } from './held-pushes.js';
import { MAX_BACKLOG_BYTES, StationRegistry } from './station-registry.js';

/** A socket that is open, writes nothing out and records what it is given. */
function recordingSocket() {
  return {
    readyState: WebSocket.OPEN as number,
    bufferedAmount: 0,
    sent: [] as string[],
    closedWith: undefined as number | undefined,
    send(text: string) {
      this.sent.push(text);
    },
    close(code: number) {
      this.closedWith = code;
      this.readyState = WebSocket.CLOSING;
    },
  };
}

/** A registry whose stations are on recording sockets. */
function recordingRegistry() {
  const registry = new StationRegistry(() => undefined);
  const link = (name: string) => {
    const socket = recordingSocket();
    return { socket, station: registry.add(socket as unknown as WebSocket, name) };
  };
  return { registry, link };
}

it('counts what waits for a commit against a station’s backlog and closes it past the limit', () => {
  const { registry, link } = recordingRegistry();
  const [slow, other] = [link('slow'), link('other')];
  const frame = 'x'.repeat(MAX_BACKLOG_BYTES / 4);
  registry.hold();
  for (let i = 0; i < 8; i += 1) registry.send(slow.station, frame);
  registry.send(other.station, 'small');
  expect(slow.socket.closedWith).toBe(1008);
  registry.release();
  expect(slow.socket.sent).toEqual([]);
  expect(other.socket.sent).toEqual(['small']);
});

it('sends nothing that waited when the batch is dropped, and sends at once again afterwards', () => {
  const { registry, link } = recordingRegistry();
  const { socket, station } = link('desk');
  registry.hold();
  registry.send(station, 'lost');
  registry.drop();
  registry.send(station, 'now');
  expect(socket.sent).toEqual(['now']);
});

it('sends of the pushes of one table held in a batch only the last, after what came between, and counts only it', () => {
  const { registry, link } = recordingRegistry();
  const [{ socket, station }, other] = [link('desk'), link('other desk')];
  const large = (name: string) => name.padEnd(MAX_BACKLOG_BYTES / 4, '.');
  registry.hold();
  for (let revision = 1; revision <= 8; revision += 1) {
    registry.send(station, large(`table 1 at ${revision}`), tableState(1));
    registry.send(station, `cooked ${revision}`);
  }
  registry.send(station, 'table 2', tableState(2));
  registry.send(other.station, 'table 1 for the other desk', tableState(1));
  registry.release();
  expect(socket.closedWith).toBeUndefined();
  expect(socket.sent.map((frame) => frame.replace(/\.+$/, ''))).toEqual([
    ...Array.from({ length: 7 }, (_, index) => `cooked ${index + 1}`),
    'table 1 at 8',
    'cooked 8',
    'table 2',
  ]);
  expect(other.socket.sent).toEqual(['table 1 for the other desk']);
});

it('sends the earlier push of a table again when the frame of the later one is undone', () => {
  const { registry, link } = recordingRegistry();
  const { socket, station } = link('desk');
  const large = (name: string) => name.padEnd(LATEST_ONLY_ABOVE_BYTES, '.');
  registry.hold();
  registry.send(station, large('table 1 at 1'), tableState(1));
  const mark = registry.mark();
  registry.send(station, large('table 1 at 2'), tableState(1));
  registry.dropSince(mark);
  registry.release();
  expect(socket.sent.map((frame) => frame.replace(/\.+$/, ''))).toEqual(['table 1 at 1']);
});

it('sends every push of one table held in a batch while they are small, as the stations always had them', () => {
  const { registry, link } = recordingRegistry();
  const { socket, station } = link('desk');
  registry.hold();
  for (let revision = 1; revision <= 3; revision += 1) registry.send(station, `table 1 at ${revision}`, tableState(1));
  registry.release();
  expect(socket.sent).toEqual(['table 1 at 1', 'table 1 at 2', 'table 1 at 3']);
});
