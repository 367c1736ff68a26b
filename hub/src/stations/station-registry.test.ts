import { expect, it } from 'vitest';
import { WebSocket } from 'ws';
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

it('counts what waits for a commit against a station’s backlog and closes it past the limit', () => {
  const registry = new StationRegistry(() => undefined);
  const slow = recordingSocket();
  const other = recordingSocket();
  const slowStation = registry.add(slow as unknown as WebSocket, 'slow');
  const otherStation = registry.add(other as unknown as WebSocket, 'other');
  const frame = 'x'.repeat(MAX_BACKLOG_BYTES / 4);
  registry.hold();
  for (let i = 0; i < 8; i += 1) registry.send(slowStation, frame);
  registry.send(otherStation, 'small');
  expect(slow.closedWith).toBe(1008);
  registry.release();
  expect(slow.sent).toEqual([]);
  expect(other.sent).toEqual(['small']);
});

it('sends nothing that waited when the batch is dropped, and sends at once again afterwards', () => {
  const registry = new StationRegistry(() => undefined);
  const socket = recordingSocket();
  const station = registry.add(socket as unknown as WebSocket, 'desk');
  registry.hold();
  registry.send(station, 'lost');
  registry.drop();
  registry.send(station, 'now');
  expect(socket.sent).toEqual(['now']);
});

it.each([
  {
    case: 'a superseding push of the table leaves only itself',
    pushes: [
      ['table 3', false, 'sync 3'],
      ['table 4', false, 'sync 4'],
      ['table 3', true, 'shown 3'],
    ],
    undo: 0,
    heard: ['sync 4', 'shown 3'],
  },
  {
    case: 'a push that does not supersede leaves the earlier one',
    pushes: [
      ['table 3', false, 'sync 3'],
      ['table 3', false, 'sync 3 again'],
    ],
    undo: 0,
    heard: ['sync 3', 'sync 3 again'],
  },
  {
    case: 'a superseding push sent before the other stays',
    pushes: [
      ['table 3', true, 'shown 3'],
      ['table 3', false, 'sync 3'],
    ],
    undo: 0,
    heard: ['shown 3', 'sync 3'],
  },
  {
    case: 'an undone superseding push supersedes nothing',
    pushes: [
      ['table 3', false, 'sync 3'],
      ['table 3', true, 'shown 3'],
    ],
    undo: 1,
    heard: ['sync 3'],
  },
] as const)('holds back pushes of a batch that a later one supersedes: $case', ({ pushes, undo, heard }) => {
  const registry = new StationRegistry(() => undefined);
  const socket = recordingSocket();
  const desk = registry.add(socket as unknown as WebSocket, 'desk');
  desk.place = 2;
  registry.hold();
  for (const [key, supersedes, text] of pushes.slice(0, pushes.length - undo)) {
    registry.sendToPlace(2, text, undefined, { key, supersedes });
  }
  const mark = registry.mark();
  for (const [key, supersedes, text] of pushes.slice(pushes.length - undo)) {
    registry.sendToPlace(2, text, undefined, { key, supersedes });
  }
  registry.dropSince(mark);
  registry.release();
  expect(socket.sent.map(String)).toEqual(heard);
});
