import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FrameBatch, type Transactional } from './frame-batch.js';
import { StationRegistry, type Station } from './station-registry.js';

const nextTurn = () => new Promise((turn) => setImmediate(turn));

/** A store that records its transactions and can be told to fail the commit. */
class RecordingStore implements Transactional {
  transactions = 0;
  open = false;
  failCommit = false;

  transaction<T>(work: () => T): T {
    this.transactions += 1;
    this.open = true;
    try {
      const result = work();
      if (this.failCommit) throw new Error('disk I/O error');
      return result;
    } finally {
      this.open = false;
    }
  }
}

let store: RecordingStore;
let registry: StationRegistry;
let station: Station;
let sent: string[];
let logLines: string[];

function batchEchoing(onFrame: (text: string) => void = () => undefined): FrameBatch {
  store = new RecordingStore();
  logLines = [];
  registry = new StationRegistry((line) => logLines.push(line));
  sent = [];
  const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(text) };
  station = registry.add(socket as unknown as WebSocket, '127.0.0.1');
  return new FrameBatch(
    store,
    registry,
    (from, text) => {
      onFrame(text);
      registry.send(from, `answer to ${text}`);
    },
    (line) => logLines.push(line),
  );
}

afterEach(() => {
  sent = [];
});

it('handles the frames of one turn in one transaction and sends their answers only after it, in order', async () => {
  const batch = batchEchoing(() => expect(store.open).toBe(true));
  batch.add(station, 'a');
  batch.add(station, 'b');
  batch.add(station, 'c');
  expect(sent).toEqual([]);
  await nextTurn();
  expect(store.transactions).toBe(1);
  expect(sent).toEqual(['answer to a', 'answer to b', 'answer to c']);
  batch.add(station, 'd');
  await nextTurn();
  expect(store.transactions).toBe(2);
});

it('tells nobody anything of a batch whose commit failed', async () => {
  const batch = batchEchoing();
  store.failCommit = true;
  batch.add(station, 'a');
  await nextTurn();
  expect(sent).toEqual([]);
  expect(logLines.some((line) => line.includes('commit failed'))).toBe(true);
  store.failCommit = false;
  batch.add(station, 'b');
  await nextTurn();
  expect(sent).toEqual(['answer to b']);
});

it('skips a frame whose handling throws and still handles and answers the others', async () => {
  const batch = batchEchoing((text) => {
    if (text === 'bad') throw new Error('no such table');
  });
  batch.add(station, 'a');
  batch.add(station, 'bad');
  batch.add(station, 'c');
  await nextTurn();
  expect(sent).toEqual(['answer to a', 'answer to c']);
  expect(logLines).toContain('127.0.0.1: frame could not be handled: no such table');
});

it('handles what is queued at once when flushed, as the hub does before it closes', () => {
  const batch = batchEchoing();
  batch.add(station, 'a');
  batch.flush();
  expect(sent).toEqual(['answer to a']);
  expect(store.transactions).toBe(1);
});
