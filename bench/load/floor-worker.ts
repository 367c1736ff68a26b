// One thread of the simulated floor: a share of the desks and boards, sending for the tables its desks own.
// Spreading the stations over threads keeps the generator from being the bottleneck it measures.
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import {
  EnumCSPacket,
  EnumItemStatus,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  type Menu,
  type Table,
} from '@kalmir/protocol';
import { ShownConfirmations } from '../../station/src/app/kitchen/shown-confirmations.js';
import { findMarker, latencyMs, markerText, sharedClockUs, type BenchMarker } from './bench-marker.js';
import { fabricateRestaurant, pickOrderMenus, withMarkedOrder, withNewOrder } from './bench-restaurant.js';
import { DeskCopies } from './desk-copies.js';
import type { FirstReceipts, FloorWorkerData, FromFloorWorker, StepReceipts, ToFloorWorker } from './floor-messages.js';
import { FULL_FLOOR, type FloorVariant } from './floor-variant.js';
import { readTableFrame } from './read-table-frame.js';
import { ShownTimer } from './shown-timer.js';
import { StationClient } from './station-client.js';

const STARTUP_TIMEOUT_MS = 10_000;
const FIRST_ORDER_TIMEOUT_MS = 10_000;
const SEND_TICK_MS = 1;
const MS_PER_SECOND = 1000;
/** The step of the first orders, which set up every table; measured steps count from 1. */
const FIRST_STEP = 0;

const options = workerData as FloorWorkerData;
function workerPort(): MessagePort {
  if (!parentPort) throw new Error('the floor worker runs only as a worker thread');
  return parentPort;
}
const port = workerPort();
const post = (message: FromFloorWorker) => port.postMessage(message);

const mine = (index: number) => index % options.workers === options.worker;
const deskIndices = Array.from({ length: options.desks }, (_, index) => index).filter(mine);
const allBoardPlaces = [
  ...Array.from({ length: options.kitchens }, () => EnumPlace.kitchen),
  ...Array.from({ length: options.bars }, () => EnumPlace.bar),
];
/** This worker's boards: their index on the floor and their place. */
const boardPlaces = [...allBoardPlaces.entries()].filter(([index]) => mine(index));
/** Of this worker's boards, by their index among its own, those that are the first of their place. */
const firstOfPlace = new Set(
  allBoardPlaces
    .map((place, index) => ({ index, first: allBoardPlaces.indexOf(place) === index }))
    .filter(({ index }) => mine(index))
    .flatMap(({ first }, own) => (first ? [own] : [])),
);

const desks = new Map<number, StationClient>();
const boards: StationClient[] = [];
/** The boards that cook: the first of each place. */
const cooks = new Set<StationClient>();
const receipts = new Map<number, StepReceipts>();
const firstWaiters = new Map<number, (text: string) => void>();
let firstCounts: FirstReceipts[] = [];
let tables: Table[] = [];
const copies = new DeskCopies();
const shownTimer = new ShownTimer();
/** How the stations behave in the step being sent; the first orders are confirmed by no board. */
let variant: FloorVariant = { ...FULL_FLOOR, boardsConfirm: false };
let menus: Menu[] = [];
let taxRate = 0;

function stepReceipts(step: number): StepReceipts {
  let entry = receipts.get(step);
  if (!entry) {
    entry = { deskLatenciesMs: [], boardLatenciesMs: [], shownLatenciesMs: [], confirmations: [] };
    receipts.set(step, entry);
  }
  return entry;
}

function onFrame(station: StationClient, kind: 'desk' | 'board', text: string): void {
  const receivedAtUs = sharedClockUs();
  const marker = findMarker(text);
  if (kind === 'desk' && isOwnTablePush(station, text)) followPush(text, marker, receivedAtUs);
  if (kind === 'desk' && text.startsWith(MARKS_PUSH_PREFIX)) followMarks(station, text, receivedAtUs);
  if (!marker) return;
  if (marker.step === FIRST_STEP) {
    const counts = firstCounts[marker.sequence];
    if (counts) counts[kind === 'desk' ? 'desks' : 'boards'] += 1;
    if (marker.worker === options.worker && ownerOf(marker.sequence) === station) {
      firstWaiters.get(marker.sequence)?.(text);
      firstWaiters.delete(marker.sequence);
    }
    return;
  }
  // A push of a table that still holds an earlier send's lines (another station changed it) is no new receipt.
  const key = `${marker.step}:${marker.worker}:${marker.sequence}`;
  const seen = seenMarkers.get(station) ?? new Set<string>();
  seenMarkers.set(station, seen);
  if (seen.has(key)) return;
  seen.add(key);
  const entry = stepReceipts(marker.step);
  const ms = latencyMs(marker, receivedAtUs);
  (kind === 'desk' ? entry.deskLatenciesMs : entry.boardLatenciesMs).push(ms);
  const order = kind === 'board' ? boardOrderOf(text) : undefined;
  if (order === undefined) return;
  if (variant.boardsConfirm) confirm(station, order, key, marker);
  if (variant.boardsCook && cooks.has(station)) cook(station, order);
}

interface BoardOrder {
  id: number;
  refId: number;
  revision?: number;
  items: { itemId: number; status: number; takeout: boolean; lineKey?: string }[];
}

/** The order of a board's syncOrder frame. */
function boardOrderOf(text: string): BoardOrder | undefined {
  if (!text.startsWith(ORDER_PUSH_PREFIX)) return undefined;
  const frame = JSON.parse(text) as { data?: unknown };
  return typeof frame.data === 'string' ? (JSON.parse(frame.data) as BoardOrder) : undefined;
}

/** The cook ticks what is left to cook on the card, and bumps the card once all of it is cooked. */
function cook(board: StationClient, order: BoardOrder): void {
  const left = order.items.filter((line) => line.status !== EnumItemStatus.done);
  for (const { itemId, takeout, lineKey } of left) {
    const notice = { refId: order.refId, orderId: order.id, itemId, status: EnumItemStatus.done, takeout, lineKey };
    board.send(encodePacket({ id: EnumCSPacket.cooked, notice }));
  }
  if (left.length === 0) {
    board.send(encodePacket({ id: EnumCSPacket.bumped, notice: { orderId: order.id, place: board.place } }));
  }
}

/** Whether the frame is a table push that `desk` must follow: one of the tables it sends. */
function isOwnTablePush(desk: StationClient, text: string): boolean {
  if (!text.startsWith(TABLE_PUSH_PREFIX)) return false;
  const id = TABLE_ID.exec(text);
  const index = id ? tableIndexById.get(Number(id[1])) : undefined;
  return index !== undefined && ownerOf(index) === desk;
}

/** The sending desk keeps the pushed table to change next, and times its sends until the boards showed them. */
function followPush(text: string, marker: BenchMarker | undefined, receivedAtUs: number): void {
  const table = readTableFrame(text);
  if (!table) return;
  copies.take(table);
  const fresh = marker && marker.step !== FIRST_STEP && marker.worker === options.worker ? marker : undefined;
  const key = fresh && `${fresh.step}:${fresh.sequence}`;
  const isFirstPush = key !== undefined && !timedSends.has(key);
  if (key !== undefined) timedSends.add(key);
  for (const { step, ms } of shownTimer.onPush(table, isFirstPush ? fresh : undefined, receivedAtUs)) {
    stepReceipts(step).shownLatenciesMs.push(ms);
  }
}

/** The desk keeps the marks of the tables it sends, and times its sends until they show every place ✓. */
function followMarks(desk: StationClient, text: string, receivedAtUs: number): void {
  const read = readHubFrame(text);
  if (!read.ok || read.packet.id !== EnumSCPacket.placesShownChanges) return;
  for (const change of read.packet.changes.orders) {
    const index = tableIndexById.get(change.tableId);
    if (index === undefined || ownerOf(index) !== desk) continue;
    copies.takeMarks(change);
    for (const { step, ms } of shownTimer.onMarks(change.tableId, change.placesShown, receivedAtUs)) {
      stepReceipts(step).shownLatenciesMs.push(ms);
    }
  }
}

/** A board's confirmations, gathered as the real board gathers them, and the sends each card's one will confirm. */
interface BoardConfirmations {
  gathered: ShownConfirmations;
  /** By order: the sends whose cards wait for their confirmation. */
  awaiting: Map<number, { key: string; marker: BenchMarker }[]>;
}

const boardConfirmations = new Map<StationClient, BoardConfirmations>();

function confirmationsOf(board: StationClient): BoardConfirmations {
  let entry = boardConfirmations.get(board);
  if (entry === undefined) {
    const created: BoardConfirmations = {
      gathered: new ShownConfirmations(() => sendConfirmations(board, created)),
      awaiting: new Map(),
    };
    boardConfirmations.set(board, created);
    entry = created;
  }
  return entry;
}

/** The board sends what waits, in one frame, and each send it confirms counts as confirmed from now. */
function sendConfirmations(board: StationClient, { gathered, awaiting }: BoardConfirmations): void {
  const packet = gathered.take(board.place);
  if (packet === null) return;
  board.send(encodePacket(packet));
  const sentAtUs = sharedClockUs();
  const orderIds =
    packet.id === EnumCSPacket.shownMany ? packet.notice.cards.map((card) => card.orderId) : [packet.notice.orderId];
  for (const orderId of orderIds) {
    for (const { key, marker } of awaiting.get(orderId) ?? []) {
      stepReceipts(marker.step).confirmations.push([key, latencyMs(marker, sentAtUs)]);
    }
    awaiting.delete(orderId);
  }
}

/**
 * A board shows a card once it has it: it confirms the order's revision as the real board does after drawing,
 * at once or with the other cards of its gathering window.
 */
function confirm(board: StationClient, order: BoardOrder, key: string, marker: BenchMarker): void {
  const { id, revision } = order;
  if (typeof id !== 'number' || typeof revision !== 'number') return;
  const { gathered, awaiting } = confirmationsOf(board);
  awaiting.set(id, [...(awaiting.get(id) ?? []), { key, marker }]);
  gathered.expect([{ id, revision }]);
  gathered.drawn();
}

const TABLE_PUSH_PREFIX = `{"id":${EnumSCPacket.syncTable},`;
const ORDER_PUSH_PREFIX = `{"id":${EnumSCPacket.syncOrder},`;
const MARKS_PUSH_PREFIX = `{"id":${EnumSCPacket.placesShownChanges},`;
/** The table's id: the first member of the pushed table, in the frame's data text. */
const TABLE_ID = /^\{"id":\d+,"data":"\{\\"id\\":(\d+)/;
/** Sends of this worker whose first push the sending desk has had. */
const timedSends = new Set<string>();
const tableIndexById = new Map<number, number>();
const seenMarkers = new Map<StationClient, Set<string>>();

function ownerOf(tableIndex: number): StationClient | undefined {
  return desks.get(tableIndex % options.desks);
}

function send(tableIndex: number, step: number, sequence: number, build: (table: Table, memo: string) => Table): void {
  const first = tables[tableIndex];
  const table = first && (copies.copyFor(first.id, sequence, variant) ?? first);
  const owner = ownerOf(tableIndex);
  if (!table || !owner) return;
  const marker: BenchMarker = { step, worker: options.worker, sequence, sentAtUs: sharedClockUs() };
  owner.send(encodePacket({ id: EnumCSPacket.syncTable, table: build(table, markerText(marker)) }));
}

async function join(): Promise<void> {
  for (const index of deskIndices) {
    desks.set(index, await StationClient.connect(options.url, EnumPlace.server, options.keys?.desks[index] ?? null));
  }
  for (const [own, [index, place]] of boardPlaces.entries()) {
    const board = await StationClient.connect(options.url, place, options.keys?.boards[index] ?? null);
    boards.push(board);
    if (firstOfPlace.has(own)) cooks.add(board);
  }
  let restaurant = fabricateRestaurant();
  if (!options.fabricate) {
    const replies = await Promise.all(
      [...desks.values()].map((desk) => desk.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS)),
    );
    await Promise.all(boards.map((board) => board.startup(EnumSCPacket.syncOrders, STARTUP_TIMEOUT_MS)));
    const snapshot = replies[0] === undefined ? undefined : readHubFrame(replies[0]);
    if (snapshot?.ok && snapshot.packet.id === EnumSCPacket.syncTables) restaurant = snapshot.packet.snapshot;
    else if (replies.length > 0) throw new Error('the startup reply is not a readable syncTables');
  }
  const skipped = new Set(options.skipTableIds ?? []);
  tables = restaurant.tables.filter((table) => !skipped.has(table.id));
  menus = pickOrderMenus(restaurant.menus);
  taxRate = restaurant.tax;
  firstCounts = tables.map(() => ({ desks: 0, boards: 0 }));
  tables.forEach((table, index) => tableIndexById.set(table.id, index));
  for (const desk of desks.values()) desk.onFrame = (text) => onFrame(desk, 'desk', text);
  for (const board of boards) board.onFrame = (text) => onFrame(board, 'board', text);
}

// Each table gets an order first, so that the measured sends are changes of an order the server has stored.
async function placeFirstOrders(): Promise<void> {
  const owned = tables.map((_, index) => index).filter((index) => ownerOf(index) !== undefined);
  await Promise.all(
    owned.map(
      (index) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`table ${index} never came back`)), FIRST_ORDER_TIMEOUT_MS);
          firstWaiters.set(index, (text) => {
            clearTimeout(timer);
            const stored = readTableFrame(text);
            if (stored) tables[index] = stored;
            resolve();
          });
          send(index, FIRST_STEP, index, (table, memo) => withNewOrder(table, menus, memo, taxRate));
        }),
    ),
  );
}

/**
 * The stations the server closed since the step before join again, as real ones would, so that a step after an
 * overloading one measures the whole floor; how many did. The floor has every thread do it before a step's first send.
 */
async function rejoinClosed(): Promise<number> {
  const closed = [...desks.values(), ...boards].filter((station) => station.closedWith !== null);
  await Promise.all(
    closed.map(async (station) => {
      await station.reopen();
      if (options.fabricate) return;
      const reply = station.place === EnumPlace.server ? EnumSCPacket.syncTables : EnumSCPacket.syncOrders;
      await station.startup(reply, STARTUP_TIMEOUT_MS);
    }),
  );
  return closed.length;
}

function runStep(step: number, ratePerSecond: number, count: number): void {
  const started = performance.now();
  let next = 0;
  const tick = () => {
    const due = Math.min(count, Math.floor(((performance.now() - started) * ratePerSecond) / MS_PER_SECOND) + 1);
    for (; next < due; next += 1) {
      const tableIndex = next % tables.length;
      if (ownerOf(tableIndex)) send(tableIndex, step, next, withMarkedOrder);
    }
    if (next < count) setTimeout(tick, SEND_TICK_MS);
    else post({ type: 'sent', step, sendingMs: performance.now() - started + MS_PER_SECOND / ratePerSecond });
  };
  tick();
}

function onCommand(message: ToFloorWorker): void {
  switch (message.type) {
    case 'place':
      placeFirstOrders()
        .then(() => post({ type: 'placed', tables: tables.length }))
        .catch(fail);
      return;
    case 'count-first':
      post({ type: 'first-counts', perTable: firstCounts });
      return;
    case 'step':
      variant = message.variant;
      runStep(message.step, message.ratePerSecond, message.count);
      return;
    case 'rejoin':
      rejoinClosed()
        .then((count) => post({ type: 'rejoined', count }))
        .catch(fail);
      return;
    case 'progress': {
      const entry = stepReceipts(message.step);
      post({
        type: 'progress',
        step: message.step,
        receipts: entry.deskLatenciesMs.length + entry.boardLatenciesMs.length,
      });
      return;
    }
    case 'report': {
      const entry = stepReceipts(message.step);
      receipts.delete(message.step);
      post({ type: 'report', step: message.step, ...entry });
      return;
    }
    case 'close':
      for (const { gathered } of boardConfirmations.values()) gathered.stop();
      for (const station of [...desks.values(), ...boards]) station.close();
      post({ type: 'closed' });
      port.close();
      return;
  }
}

port.on('message', onCommand);
function fail(error: unknown): void {
  post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
}

join()
  .then(() => post({ type: 'joined' }))
  .catch(fail);
