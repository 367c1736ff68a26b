/*
 * Runs a PlacesShownWindow on fake timers over a seeded store and checks it from three sides: the
 * marks stored, the frames sent to one fake desk and the lines logged. The store, the frames and
 * the log lines are shared by the helpers below and renewed before each test. A test opens orders
 * with windowWithOrders, adds confirmations, then moves the clock on by a window's length so that
 * the window flushes. Setting failingCommits beforehand makes that many of the window's commits
 * fail.
 */
import { EnumPlace, EnumSCPacket, readHubFrame, type PlaceShown, type ShownNotice, type Table } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { HubStore } from '../storage/hub-store.js';
import { StationRegistry } from '../stations/station-registry.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { PlacesShownWindow } from './places-shown-window.js';

const SET_A = 55;
const WINDOW_MS = 50;
const SENT_AT = '2026-12-24 12:00:00';

let seeded: SeededStore;
/** How many of the next commits fail. */
let failingCommits = 0;
let sent: string[];
let logLines: string[];

// The timers are faked before a test builds its window, so the setTimeout the window calls is the
// fake one and fires only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  seeded = openSeededStore('shown-commit-failure-');
  failingCommits = 0;
  sent = [];
  logLines = [];
});

afterEach(() => {
  vi.useRealTimers();
  seeded.dispose();
});

/** The store, its commits failing while `failingCommits` says so: each runs its work, then throws, so that SQLite undoes all of it. */
function failingStore(store: HubStore): HubStore {
  // Counts transactions open inside one another through this wrapper. A failure is thrown only at
  // depth 1, once the outermost work has finished, so a transaction nested in it neither fails by
  // itself nor uses up one of the failures counted.
  let depth = 0;
  return Object.assign(Object.create(store) as HubStore, {
    transaction: <T>(work: () => T): T =>
      store.transaction(() => {
        depth += 1;
        try {
          const result = work();
          if (depth === 1 && failingCommits > 0) {
            failingCommits -= 1;
            throw new Error('disk full');
          }
          return result;
        } finally {
          depth -= 1;
        }
      }),
  });
}

/** A window on the seeded store with one desk listening, and `tables` open orders sent to the kitchen. */
function windowWithOrders(tables: number[], maxKept?: number) {
  const { store } = seeded;
  const registry = new StationRegistry(() => undefined);
  const socket = { readyState: WebSocket.OPEN, bufferedAmount: 0, send: (text: string) => sent.push(String(text)) };
  registry.add(socket as unknown as WebSocket, '127.0.0.1').place = EnumPlace.server;
  const orders = tables.map((tableId) => {
    const saved = store.saveTable(deskTable(tableId, [deskLine(SET_A, 1)]));
    // Gives the kitchen a mark for the saved revision, not yet shown. A confirmation of that same
    // revision then counts as new: it is not older than what was sent, and nothing was shown
    // before.
    store.notePlacesSent(saved.orderId, [EnumPlace.kitchen], [], saved.revision ?? 0, SENT_AT);
    return { tableId, orderId: saved.orderId, revision: saved.revision ?? 0 };
  });
  const clock = () => new Date(2026, 11, 24, 12, 0, 5);
  // The window alone gets the failing store. The tests save and read through the plain one, so
  // their own calls never use up a failure meant for the window's commit.
  const window = new PlacesShownWindow(
    failingStore(store),
    registry,
    (line) => logLines.push(line),
    clock,
    WINDOW_MS,
    maxKept,
  );
  return { store, window, orders };
}

/**
 * 0 means the kitchen was sent the order but has confirmed nothing; undefined means there is no
 * open table or no kitchen mark at all.
 */
const kitchenShown = (store: HubStore, tableId: number) =>
  ((store.readTable(tableId)?.order.placesShown ?? []) as PlaceShown[]).find(
    (entry) => entry.place === EnumPlace.kitchen,
  )?.shownRevision;

/** The orders of each marks-only push sent so far. */
function pushedOrders(): number[][] {
  // Throws on a frame of another kind, so a test that reads the pushes also proves that the desk
  // was sent nothing else.
  return sent.map((text) => {
    const read = readHubFrame(text);
    if (!read.ok || read.packet.id !== EnumSCPacket.placesShownChanges) throw new Error(`not a marks push: ${text}`);
    return read.packet.changes.orders.map((change) => change.orderId);
  });
}

const noticeOf = ({ orderId, revision }: { orderId: number; revision: number }): ShownNotice => ({
  orderId,
  place: EnumPlace.kitchen,
  revision,
});

it("keeps a window's confirmations when its commit fails and stores them with the next window, unasked", () => {
  const { store, window, orders } = windowWithOrders([3, 4]);
  const [first, second] = orders as [(typeof orders)[0], (typeof orders)[0]];
  window.add(noticeOf(first));
  failingCommits = 1;
  // The failed flush sets the timer again itself, which is why the kept confirmation needs no
  // further add to be tried at the next window's end.
  vi.advanceTimersByTime(WINDOW_MS);
  expect(kitchenShown(store, 3)).toBe(0);
  expect(sent).toEqual([]);
  expect(logLines).toEqual(['1 confirmations not stored, the commit failed: disk full; kept for the next window']);

  // A confirmation of the next window joins the kept one; neither board sends its own again.
  window.add(noticeOf(second));
  vi.advanceTimersByTime(WINDOW_MS);
  expect([kitchenShown(store, 3), kitchenShown(store, 4)]).toEqual([first.revision, second.revision]);
  expect(pushedOrders()).toEqual([[first.orderId, second.orderId]]);
  // Stored once: nothing is left to try again.
  vi.advanceTimersByTime(2 * WINDOW_MS);
  expect(sent).toHaveLength(1);
});

it('keeps the newest confirmations up to its bound while commits fail, and logs the oldest it drops', () => {
  const { store, window, orders } = windowWithOrders([3, 4, 5], 2);
  // The bound is applied only after a failed commit: all three are tried at first, then 3 - 2 = 1
  // is dropped from the front of the map, the one for table 3.
  for (const order of orders) window.add(noticeOf(order));
  failingCommits = 2;
  vi.advanceTimersByTime(WINDOW_MS);
  expect(logLines.at(-1)).toBe(
    '3 confirmations not stored, the commit failed: disk full; kept for the next window, the 1 oldest dropped',
  );
  // Two are left for the second failure, 2 - 2 = 0, so none is dropped and the log line has no
  // ending about it. The third try commits both.
  vi.advanceTimersByTime(WINDOW_MS);
  expect(logLines.at(-1)).toBe('2 confirmations not stored, the commit failed: disk full; kept for the next window');
  vi.advanceTimersByTime(WINDOW_MS);
  expect([3, 4, 5].map((tableId) => kitchenShown(store, tableId))).toEqual([
    0,
    orders[1]?.revision,
    orders[2]?.revision,
  ]);
  expect(pushedOrders()).toEqual([[orders[1]?.orderId, orders[2]?.orderId]]);
});

it('tries no more once the hub stops, and says what it could not store', () => {
  const { store, window, orders } = windowWithOrders([3]);
  window.add(noticeOf(orders[0] as (typeof orders)[0]));
  failingCommits = 1;
  // The flush clears the pending timer first, and a closing one sets no new timer after the
  // failure, hence the timer count of 0 below.
  window.flush(true);
  expect(logLines).toEqual(['1 confirmations not stored, the commit failed as the hub stopped: disk full']);
  expect(vi.getTimerCount()).toBe(0);
  expect(kitchenShown(store, 3)).toBe(0);
});

it('stores two boards of a place confirming the same card as one, and logs a refused one once', () => {
  const { store, window, orders } = windowWithOrders([3]);
  const order = orders[0] as (typeof orders)[0];
  // Six adds leave two entries waiting, since the key is order, place and revision. The one 5
  // revisions ahead of the table is refused when the window is stored, so it is logged once
  // although it came twice.
  for (const notice of [noticeOf(order), noticeOf(order), { ...noticeOf(order), revision: order.revision + 5 }]) {
    window.add(notice);
    window.add(notice);
  }
  vi.advanceTimersByTime(WINDOW_MS);
  expect(kitchenShown(store, 3)).toBe(order.revision);
  expect(pushedOrders()).toEqual([[order.orderId]]);
  // One window's refusals are logged as a single text with line breaks, so it is split again to
  // count them one by one.
  expect(logLines.join('\n').split('\n')).toEqual([
    `shown for order ${order.orderId} at place ${EnumPlace.kitchen}, revision ${order.revision + 5}: ` +
      `the table is at revision ${order.revision}, ignored`,
  ]);
});

it.each([
  { came: 'in the order they were shown', newerFirst: false, refused: [] as string[] },
  { came: 'the newer first', newerFirst: true, refused: ['older than revision NEWER'] },
])('checks each confirmation of a window against the marks the earlier ones made: $came', ({ newerFirst, refused }) => {
  const { store, window, orders } = windowWithOrders([3]);
  const order = orders[0] as (typeof orders)[0];
  // A change the kitchen was not sent (the guests' count): a board may confirm the order at either revision.
  const newer = store.saveTable({ ...(store.readTable(3) as Table), adultCount: 4 }).revision ?? 0;
  const notices = [noticeOf(order), noticeOf({ ...order, revision: newer })];
  // Newer first, the mark already stands at the newer revision when the older notice is checked,
  // which is then refused. In the order shown both are accepted, but the later replaces the
  // earlier under the same order and place, so one write is made.
  for (const notice of newerFirst ? notices.reverse() : notices) window.add(notice);
  vi.advanceTimersByTime(WINDOW_MS);
  expect(kitchenShown(store, 3)).toBe(newer);
  expect(pushedOrders()).toEqual([[order.orderId]]);
  // Cuts a line down to its reason, the part between the last colon and ", ignored". A line of
  // another form stays whole and fails the comparison.
  expect(logLines.map((line) => line.replace(/.*: (.*), ignored$/, '$1'))).toEqual(
    refused.map((reason) => reason.replace('NEWER', String(newer))),
  );
});

it('tells the desks marks stored elsewhere with the confirmations of the window, in one push, or alone', () => {
  const { window, orders } = windowWithOrders([3, 4, 5]);
  const [first, second, third] = orders as [(typeof orders)[0], (typeof orders)[0], (typeof orders)[0]];
  window.add(noticeOf(first));
  // This order has no confirmation waiting. It joins the push through the set of stored orders,
  // which is added after the orders the confirmations changed, hence the order of ids expected.
  window.addStored([second.orderId]);
  vi.advanceTimersByTime(WINDOW_MS);
  expect(pushedOrders()).toEqual([[first.orderId, second.orderId]]);

  // A printed ticket with no confirmation beside it is told at the end of its own window.
  window.addStored([third.orderId]);
  // The first flush left no timer running, so addStored starts a full window of its own: nothing
  // after 49 ms, the push at 50.
  vi.advanceTimersByTime(WINDOW_MS - 1);
  expect(sent).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(pushedOrders()).toEqual([[first.orderId, second.orderId], [third.orderId]]);
});
