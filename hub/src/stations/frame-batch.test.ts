import { afterEach, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { FrameBatch, MIN_COMMIT_INTERVAL_MS, type Transactional } from './frame-batch.js';
import { FAN_OUT_BYTES_PER_BATCH } from './station-budgets.js';
import { StationRegistry } from './station-registry.js';
import type { Station } from './station.js';

const nextTurn = () => new Promise((turn) => setImmediate(turn));

/** A store that records its transactions (not the units nested in them) and can be told to fail the commit. */
class RecordingStore implements Transactional {
  transactions = 0;
  open = false;
  failCommit = false;
  rows = 0;

  rowsWritten(): number {
    return this.rows;
  }

  transaction<T>(work: () => T): T {
    if (this.open) return work();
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
/** The texts the batch read, in order. */
let readTexts: string[];

/** A clock on which every reading is a commit interval after the one before: the hub is never busy. */
function unhurriedClock(): () => number {
  let now = 0;
  return () => (now += MIN_COMMIT_INTERVAL_MS);
}

function batchEchoing(
  onFrame: (text: string) => void = () => undefined,
  clock: () => number = unhurriedClock(),
): FrameBatch<string> {
  store = new RecordingStore();
  logLines = [];
  readTexts = [];
  registry = new StationRegistry((line) => logLines.push(line));
  sent = [];
  const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(text) };
  station = registry.add(socket as unknown as WebSocket, '127.0.0.1');
  return new FrameBatch(
    store,
    registry,
    {
      read: (text) => {
        readTexts.push(text);
        return text;
      },
      handle: (from, text) => {
        onFrame(text);
        // Each frame stores a row, but one that only reads (a board's confirmations wait for a window of their own).
        if (!text.startsWith('read')) store.rows += 1;
        registry.send(from, `answer to ${text}`);
      },
      unstored: (to, text) => registry.send(to, `stored state for ${text}`),
    },
    (line) => logLines.push(line),
    clock,
  );
}

afterEach(() => {
  sent = [];
  vi.useRealTimers();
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

it('tells nothing of a batch whose commit failed and answers each of its frames with the stored state', async () => {
  const batch = batchEchoing();
  store.failCommit = true;
  batch.add(station, 'a');
  batch.add(station, 'b');
  await nextTurn();
  expect(sent).toEqual(['stored state for a', 'stored state for b']);
  expect(readTexts).toEqual(['a', 'b']);
  sent = [];
  expect(logLines.some((line) => line.includes('commit failed'))).toBe(true);
  store.failCommit = false;
  batch.add(station, 'c');
  await nextTurn();
  expect(sent).toEqual(['answer to c']);
});

it('answers a frame whose handling throws with the stored state and still handles the others', async () => {
  const batch = batchEchoing((text) => {
    if (text === 'bad') throw new Error('no such table');
  });
  batch.add(station, 'a');
  batch.add(station, 'bad');
  batch.add(station, 'c');
  await nextTurn();
  expect(sent).toEqual(['answer to a', 'stored state for bad', 'answer to c']);
  expect(readTexts).toEqual(['a', 'bad', 'c']);
  expect(logLines).toContain('127.0.0.1: frame could not be handled: no such table');
});

it('handles what is queued at once when flushed, as the hub does before it closes', () => {
  const batch = batchEchoing();
  batch.add(station, 'a');
  batch.flush();
  expect(sent).toEqual(['answer to a']);
  expect(store.transactions).toBe(1);
});

it('under load lets the frames of the next turns join the batch, one commit for them all, none told before it', async () => {
  vi.useFakeTimers();
  let now = 0;
  const batch = batchEchoing(undefined, () => now);
  batch.add(station, 'a');
  await vi.advanceTimersToNextTimerAsync();
  expect(store.transactions).toBe(1);
  now += MIN_COMMIT_INTERVAL_MS / 4;
  batch.add(station, 'b');
  await vi.advanceTimersByTimeAsync(0);
  now += MIN_COMMIT_INTERVAL_MS / 4;
  batch.add(station, 'c');
  expect(store.transactions).toBe(1);
  expect(sent).toEqual(['answer to a']);
  await vi.advanceTimersByTimeAsync(MIN_COMMIT_INTERVAL_MS);
  expect(store.transactions).toBe(2);
  expect(sent).toEqual(['answer to a', 'answer to b', 'answer to c']);
});

it.each([
  { batch: 'wrote a row', waits: true },
  { batch: 'wrote nothing', waits: false },
])('under load, after a batch that $batch, the next frame waits for the interval: $waits', async ({ batch, waits }) => {
  vi.useFakeTimers();
  const frames = batchEchoing(undefined, () => 0);
  frames.add(station, batch === 'wrote a row' ? 'write' : 'read');
  await vi.advanceTimersToNextTimerAsync();
  expect(store.transactions).toBe(1);
  frames.add(station, 'next');
  await vi.advanceTimersByTimeAsync(0);
  expect(store.transactions).toBe(waits ? 1 : 2);
  await vi.advanceTimersByTimeAsync(MIN_COMMIT_INTERVAL_MS);
  expect(store.transactions).toBe(2);
  expect(sent.at(-1)).toBe('answer to next');
});

it('has a station past its share of a batch wait for the next, in order, while the others’ frames go on', async () => {
  const registry = new StationRegistry(() => undefined);
  const readerSent: string[] = [];
  const socket = (onSend: (text: string) => void = () => undefined) => ({
    readyState: WebSocket.OPEN,
    bufferedAmount: 0,
    send: (text: string) => onSend(String(text)),
  });
  const reader = registry.add(socket((text) => readerSent.push(text.slice(0, 2))) as unknown as WebSocket, 'reader');
  const flooder = registry.add(socket() as unknown as WebSocket, '10.0.0.7');
  const honest = registry.add(socket() as unknown as WebSocket, '10.0.0.8');
  const batch = new FrameBatch(
    new RecordingStore(),
    registry,
    {
      read: (text) => text,
      // Every frame has the reader sent a whole batch's share of one station.
      handle: (_from, text) => registry.send(reader, text.padEnd(FAN_OUT_BYTES_PER_BATCH, '.')),
      unstored: () => undefined,
    },
    () => undefined,
    unhurriedClock(),
  );
  batch.add(flooder, 'f1');
  batch.add(flooder, 'f2');
  batch.add(flooder, 'f3');
  batch.add(honest, 'h1');
  await nextTurn();
  expect(readerSent).toEqual(['f1', 'h1']);
  await nextTurn();
  expect(readerSent).toEqual(['f1', 'h1', 'f2']);
  await nextTurn();
  expect(readerSent).toEqual(['f1', 'h1', 'f2', 'f3']);
});
