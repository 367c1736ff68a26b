import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EnumCSPacket,
  EnumItemStatus,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  newOrderLine,
  readHubFrame,
  type Order,
  type OrderItem,
  type StationPacket,
  type Table,
  BOARD_PLACES,
  type BoardPlace,
} from '@kalmir/protocol';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { orderForPlace } from '../orders/order-for-place.js';
import { OrderHub } from '../orders/order-hub.js';
import { readRestaurantFile } from '../restaurant/read-restaurant-file.js';
import { FrameBatch } from '../stations/frame-batch.js';
import { stationFrameHandling, type FloorActions, type StationFrame } from '../orders/handle-station-frame.js';
import type { StationPairing } from '../stations/station-pairing.js';
import { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { HubStore } from '../storage/hub-store.js';
import { openDatabase } from '../storage/open-database.js';
import { orderedContent, SimulatedDesk } from '../testing/simulated-desk.js';
import { SAMPLE_RESTAURANT_PATH } from '../testing/start-test-hub.js';

const TABLE_ID = 5;
const KITCHEN_ITEMS = [55, 58, 63];
const BAR_ITEMS = [65, 59, 60];
const RUNS = 120;
const STEPS_PER_RUN = 80;
const PROPERTY_TIMEOUT_MS = 120_000;

/** One station's two links, each delivering in order: what it sent up, and what the hub sent down. */
interface Links {
  station: Station;
  up: string[];
  down: string[];
}

type Step =
  | { kind: 'edit'; desk: number; op: number; pick: number; value: number }
  | { kind: 'confirm' | 'cancel'; desk: number }
  | { kind: 'deliver'; link: number }
  | { kind: 'tick'; board: number; pick: number }
  | { kind: 'pay' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      desk: fc.nat(2),
      op: fc.nat(5),
      pick: fc.nat(9),
      value: fc.nat(9),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('confirm' as const), desk: fc.nat(2) }) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('deliver' as const), link: fc.nat(9) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tick' as const), board: fc.nat(1), pick: fc.nat(9) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancel' as const), desk: fc.nat(2) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pay' as const) }) },
);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'one-table-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Cooked portions of a line: all of them once ticked, else those counted apart. */
const cookedPortions = (line: OrderItem) =>
  line.status === EnumItemStatus.done ? line.count : (line.cookedCount ?? 0);

/** What a board shows of one order: each line's cooked and pending portions, by key. */
function portionsByLine(items: readonly OrderItem[]): Record<string, [number, number, string]> {
  const shown: Record<string, [number, number, string]> = {};
  for (const line of items) {
    const [cooked, pending] = shown[String(line.lineKey)] ?? [0, 0];
    const done = line.status === EnumItemStatus.done;
    shown[String(line.lineKey)] = [cooked + (done ? line.count : 0), pending + (done ? 0 : line.count), line.memo];
  }
  return shown;
}

/** A floor acting on one table against the real hub and store; the laws checked after every change. */
class Floor {
  readonly store: HubStore;
  readonly registry = new StationRegistry(() => undefined);
  readonly hub: OrderHub;
  readonly frames: FrameBatch<StationFrame>;
  readonly desks: SimulatedDesk[] = [];
  readonly boards = new Map<BoardPlace, Map<number, Order>>();
  readonly links: Links[] = [];
  private readonly boardLinks = new Map<BoardPlace, Links>();
  private nextTag = 1;
  /** Tags of lines a waiter removed; a stored line may leave its order only so, or with the order. */
  private readonly removed = new Set<string>();
  /** Tags of every line a waiter added. */
  private readonly added = new Set<string>();
  private readonly closedOrders = new Set<number>();
  private readonly tagsOfClosedOrders = new Set<string>();
  private readonly goneTags = new Set<string>();
  private last: Table;

  constructor(
    deskCount: number,
    private readonly db: ReturnType<typeof openDatabase>,
  ) {
    this.store = new HubStore(db);
    this.store.transaction(() => this.store.seed(readRestaurantFile(SAMPLE_RESTAURANT_PATH)));
    this.last = this.storedTable();
    this.hub = new OrderHub(this.store, this.registry, () => undefined);
    this.frames = new FrameBatch(
      this.store,
      this.registry,
      {
        ...stationFrameHandling(this.hub, {} as StationPairing, () => undefined, {} as FloorActions),
        handle: (station, frame) => this.handle(station, frame),
      },
      () => undefined,
    );
    for (let i = 0; i < deskCount; i += 1) {
      const links = this.connect(EnumPlace.server);
      this.desks.push(new SimulatedDesk((packet) => links.up.push(encodePacket(packet)), this.store.readTax()));
    }
    for (const place of BOARD_PLACES) {
      const links = this.connect(place);
      this.boards.set(place, new Map());
      this.boardLinks.set(place, links);
    }
    for (const links of this.links) {
      links.up.push(encodePacket({ id: EnumCSPacket.startup, place: links.station.place ?? 0 }));
      links.station.place = null;
      this.deliverUp(links);
    }
    this.links.forEach((links) => this.drainDown(links));
  }

  run(action: Step): void {
    switch (action.kind) {
      case 'edit':
        return this.edit(this.desks[action.desk % this.desks.length], action);
      case 'confirm':
        return this.desks[action.desk % this.desks.length]?.confirm();
      case 'cancel':
        return this.desks[action.desk % this.desks.length]?.cancel();
      case 'deliver': {
        const links = this.links[Math.floor(action.link / 2) % this.links.length];
        if (links === undefined) return;
        if (action.link % 2 === 0) this.deliverUp(links);
        else this.deliverDown(links);
        return;
      }
      case 'tick':
        return this.tick(BOARD_PLACES[action.board % BOARD_PLACES.length] as BoardPlace, action.pick);
      case 'pay': {
        const { orderId } = this.storedTable();
        if (orderId !== 0) this.hub.payTable(TABLE_ID, orderId);
        return this.check();
      }
    }
  }

  /** Everything on the way arrives, and every desk sends what it still has unsent, until all is quiet. */
  settle(): void {
    for (let round = 0; round < 4; round += 1) {
      while (this.links.some((links) => links.up.length + links.down.length > 0)) {
        for (const links of this.links) {
          if (links.up.length > 0) this.deliverUp(links);
          if (links.down.length > 0) this.deliverDown(links);
        }
      }
      this.desks.forEach((desk) => desk.confirm());
    }
  }

  /** Each board shows exactly its place's lines of the stored order, and nothing of an order that left. */
  checkBoards(): void {
    const order = this.storedTable().orderId === 0 ? null : this.storedTable().order;
    const menus = this.store.readMenus();
    for (const [place, cards] of this.boards) {
      const view = order === null ? null : orderForPlace(order, place, menus);
      const expected = view === null || view.items.length === 0 ? {} : { [view.id]: portionsByLine(view.items) };
      const shown = Object.fromEntries([...cards.values()].map((card) => [card.id, portionsByLine(card.items)]));
      expect(shown).toEqual(expected);
    }
  }

  /** Once all is sent: every line a waiter added and no waiter removed is on the order, or left with an order. */
  checkAddedLines(): void {
    const stored = new Set(this.storedTable().order.items.map((line) => String(line['tag'])));
    const lost = [...this.added].filter(
      (tag) => !this.removed.has(tag) && !stored.has(tag) && !this.tagsOfClosedOrders.has(tag),
    );
    expect(lost, 'lines added on a desk that never reached the order').toEqual([]);
  }

  /** Every desk has nothing unsent and shows what the hub stored. */
  checkDesks(): void {
    for (const desk of this.desks) {
      expect(desk.draft).toBeUndefined();
      expect(desk.hub && orderedContent(desk.hub)).toBe(orderedContent(this.storedTable()));
    }
  }

  private connect(place: number): Links {
    const down: string[] = [];
    const socket = {
      readyState: WebSocket.OPEN,
      bufferedAmount: 0,
      send: (frame: Buffer | string) => down.push(String(frame)),
    };
    const station = this.registry.add(socket as unknown as WebSocket, `station ${this.links.length}`, {
      kind: 'trusted',
      because: 'loopback',
    });
    station.place = place;
    const links = { station, up: [], down };
    this.links.push(links);
    return links;
  }

  private handle(station: Station, { read }: StationFrame): void {
    if (!read.ok) throw new Error(read.reason);
    const packet: StationPacket = read.packet;
    if (packet.id === EnumCSPacket.syncTable) this.hub.syncTable(packet.table, station);
    else if (packet.id === EnumCSPacket.cooked) this.hub.cooked(packet.notice, station);
    else if (packet.id === EnumCSPacket.cancelTable) this.cancel(packet.tableId, packet.orderId, station);
    else if (packet.id === EnumCSPacket.startup) this.hub.startup(station, packet.place);
  }

  /** A desk's cancel closes the order it named and no other. */
  private cancel(tableId: number, orderId: number | undefined, station: Station): void {
    const before = this.storedTable().orderId;
    this.hub.cancelTable(tableId, orderId, station);
    const after = this.storedTable().orderId;
    if (before !== 0 && after !== before) expect(orderId, `a cancel of order ${orderId} closed ${before}`).toBe(before);
  }

  private deliverUp(links: Links): void {
    const text = links.up.shift();
    if (text === undefined) return;
    this.frames.add(links.station, text);
    this.frames.flush();
    this.check(links.station.place !== EnumPlace.server);
  }

  private deliverDown(links: Links): void {
    const text = links.down.shift();
    if (text === undefined) return;
    const read = readHubFrame(text);
    if (!read.ok) throw new Error(read.reason);
    const packet = read.packet;
    const desk = this.desks[this.links.indexOf(links)];
    const board = this.boards.get(links.station.place as BoardPlace);
    if (desk && packet.id === EnumSCPacket.syncTable && packet.table.id === TABLE_ID) desk.receive(packet.table);
    if (desk && packet.id === EnumSCPacket.syncTables)
      desk.receive(packet.snapshot.tables.find((t) => t.id === TABLE_ID)!);
    if (!board) return;
    if (packet.id === EnumSCPacket.syncOrders) {
      board.clear();
      packet.snapshot.orders.forEach((order) => board.set(order.id, order));
    } else if (packet.id === EnumSCPacket.syncOrder) board.set(packet.order.id, packet.order);
    else if (packet.id === EnumSCPacket.deleteOrder) board.delete(Number(packet.orderId));
  }

  private drainDown(links: Links): void {
    while (links.down.length > 0) this.deliverDown(links);
  }

  private edit(
    desk: SimulatedDesk | undefined,
    { op, pick, value }: { op: number; pick: number; value: number },
  ): void {
    desk?.edit((table) => {
      const lines = table.order.items;
      const line = lines[pick % Math.max(lines.length, 1)];
      if (op === 0 || line === undefined) {
        const tag = `L${this.nextTag++}`;
        this.added.add(tag);
        const items = [...KITCHEN_ITEMS, ...BAR_ITEMS];
        const itemId = items[value % items.length] as number;
        const menu = this.store.readMenus().find((candidate) => candidate.id === itemId);
        if (menu === undefined) throw new Error(`no item ${itemId} on the sample menu`);
        // Half of the new lines carry no memo, so two desks adding the same item at once add equal lines.
        const memo = value % 2 === 0 ? tag : '';
        lines.push({ ...newOrderLine(itemId, menu), count: 1 + (value % 3), memo, tag });
      } else if (op === 1) {
        this.removed.add(String(line['tag']));
        lines.splice(lines.indexOf(line), 1);
      } else if (op === 2) line.count = 1 + value;
      else if (op === 3) line.memo = `${String(line['tag'])} note ${value}`;
      else if (op === 4) line.amountDis = (value % 4) / 2;
      else {
        table.order.disValue = value;
        table.adultCount = 1 + value;
      }
    });
  }

  private tick(place: BoardPlace, pick: number): void {
    const cards = [...(this.boards.get(place)?.values() ?? [])];
    const card = cards[pick % Math.max(cards.length, 1)];
    const line = card?.items[pick % Math.max(card.items.length, 1)];
    if (card === undefined || line === undefined) return;
    // The board shows its own tick at once; the hub tells the other boards.
    line.status = line.status === EnumItemStatus.done ? EnumItemStatus.none : EnumItemStatus.done;
    const notice = { refId: card.refId, orderId: card.id, itemId: line.itemId, status: line.status, takeout: false };
    for (const same of card.items) if (same.itemId === line.itemId) same.status = line.status;
    this.boardLinks.get(place)?.up.push(encodePacket({ id: EnumCSPacket.cooked, notice }));
  }

  private storedTable(): Table {
    const table = new HubStore(this.db).readTable(TABLE_ID);
    if (table === undefined) throw new Error('the table is gone');
    return table;
  }

  /** The laws over the stored table, from its last state to this one; `byBoard` when a tick changed it. */
  private check(byBoard = false): void {
    const before = this.last;
    const now = this.storedTable();
    this.last = now;
    const tags = now.order.items.map((line) => String(line['tag']));
    expect(new Set(tags).size, `a line twice in ${tags.join(' ')}`).toBe(tags.length);
    for (const tag of tags)
      expect(this.goneTags.has(tag) || this.tagsOfClosedOrders.has(tag), `${tag} back`).toBe(false);
    if (now.orderId !== 0) expect(this.closedOrders.has(now.orderId), `order ${now.orderId} reopened`).toBe(false);
    const closed = before.orderId !== 0 && now.orderId !== before.orderId;
    if (closed) this.closedOrders.add(before.orderId);
    for (const line of before.order.items) {
      const tag = String(line['tag']);
      const kept = now.order.items.find((candidate) => candidate.lineKey === line.lineKey);
      if (closed) this.tagsOfClosedOrders.add(tag);
      else if (kept === undefined) {
        expect(this.removed.has(tag), `line ${tag} left the order though no waiter removed it`).toBe(true);
        this.goneTags.add(tag);
      } else if (!byBoard) {
        expect(cookedPortions(kept), `cooked portions of ${tag}`).toBeGreaterThanOrEqual(
          Math.min(cookedPortions(line), kept.count),
        );
      }
    }
  }
}

/** The steps on a fresh floor of `deskCount` desks, then everything settled and the floor checked. */
function playOnFloor(deskCount: number, steps: readonly Step[]): void {
  const db = openDatabase(join(mkdtempSync(join(dir, 'run-')), 'hub.sqlite'));
  // What is under test is the order of events, not the disk.
  db.pragma('synchronous = OFF');
  try {
    const floor = new Floor(deskCount, db);
    steps.forEach((action) => floor.run(action));
    floor.settle();
    floor.checkBoards();
    floor.checkDesks();
    floor.checkAddedLines();
  } finally {
    db.close();
  }
}

// Found by the property (seed 7919): the desk confirmed a changed line before the hub answered its first
// send of it, and took the push of that first send for another desk's line.
it('keeps one line when a desk sends its new line again, changed, before the hub answered the first send', () => {
  playOnFloor(2, [
    { kind: 'edit', desk: 1, op: 0, pick: 0, value: 0 },
    { kind: 'confirm', desk: 1 },
    { kind: 'edit', desk: 1, op: 2, pick: 0, value: 1 },
    { kind: 'confirm', desk: 1 },
  ]);
});

// Found by the property once new lines could be equal: the second desk took the first desk's pushed line
// for its own unsent one and dropped it.
it('keeps both lines when two desks add the same item at once', () => {
  playOnFloor(2, [
    { kind: 'edit', desk: 1, op: 0, pick: 0, value: 3 },
    { kind: 'edit', desk: 0, op: 0, pick: 0, value: 3 },
  ]);
});

it(
  'loses, doubles and revives no line and reopens no order, whatever the desks, boards and cashier do in whatever order',
  { timeout: PROPERTY_TIMEOUT_MS },
  () => {
    fc.assert(fc.property(fc.integer({ min: 2, max: 3 }), fc.array(step, { maxLength: STEPS_PER_RUN }), playOnFloor), {
      numRuns: RUNS,
    });
  },
);
