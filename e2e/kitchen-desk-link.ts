import { computeOrderAmounts, type Order, type OrderDiscount } from '@kalmir/protocol';
import WebSocket from 'ws';

const DESK_PLACE = '2';
const PACKET_TIMEOUT_MS = 10_000;

interface Frame {
  id: number;
  data: string | number;
}

interface WireLine {
  itemId: number;
  name: string;
  price: number;
  count: number;
  status: number;
  [member: string]: unknown;
}

interface WireTable {
  id: number;
  order: { id: number; items: WireLine[]; [member: string]: unknown };
  [member: string]: unknown;
}

interface WireMenu {
  id: number;
  name: string;
  price: number;
  desc: string;
}

/**
 * A hall desk speaking the wire protocol directly, the way a tablet's desk page does: it joins
 * with startup "2", places orders with syncTable 100, cancels with cancelTable 103 and hears
 * the hub's syncTable 201 and cooked 206 pushes.
 */
export class DeskLink {
  private readonly frames: Frame[] = [];
  private readonly waiters: (() => void)[] = [];
  private tables: WireTable[] = [];
  private menus: WireMenu[] = [];
  private tax = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as Frame;
      this.frames.push(frame);
      if (frame.id === 200) {
        const snapshot = JSON.parse(String(frame.data)) as { tables: WireTable[]; menus: WireMenu[]; tax: number };
        this.tables = snapshot.tables;
        this.menus = snapshot.menus;
        this.tax = snapshot.tax;
      }
      if (frame.id === 201) {
        const table = JSON.parse(String(frame.data)) as WireTable;
        this.tables = this.tables.map((held) => (held.id === table.id ? table : held));
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Connects to the hub at `hubUrl` (http://…) and waits for the hall snapshot. */
  static async open(hubUrl: string): Promise<DeskLink> {
    const socket = new WebSocket(hubUrl.replace(/^http/, 'ws'));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const desk = new DeskLink(socket);
    socket.send(JSON.stringify({ id: 101, data: DESK_PLACE }));
    await desk.waitFor((frame) => frame.id === 200);
    return desk;
  }

  /**
   * Sends the table with these lines (menu id, count, memo) as a new order and waits for the numbered table;
   * `members` go on the table (guest counts) and `discount` on the order, as the desk sets them.
   */
  async placeOrder(
    tableId: number,
    lines: { itemId: number; count: number; memo?: string }[],
    { members = {}, discount }: { members?: Record<string, unknown>; discount?: OrderDiscount } = {},
  ): Promise<number> {
    const table = { ...structuredClone(this.table(tableId)), ...members };
    if (discount !== undefined) Object.assign(table.order, discount);
    table.order.items = lines.map(({ itemId, count, memo = '' }) => {
      const menu = this.menus.find((candidate) => candidate.id === itemId);
      if (!menu) throw new Error(`menu ${itemId} is not on the hub's menu`);
      return {
        itemId,
        name: menu.name,
        price: menu.price,
        amountDis: 0,
        desc: menu.desc,
        count,
        option: '',
        selections: '',
        memo,
        takeout: false,
        status: 0,
      };
    });
    // The figures a desk computes for its lines; the hub refuses a table whose figures do not match them.
    const order = table.order as unknown as Order;
    Object.assign(table.order, computeOrderAmounts(order, order, this.tax));
    table['status'] = 1;
    // The hub refuses a table whose figures do not follow from its lines, as a desk works them out.
    Object.assign(
      table.order,
      computeOrderAmounts(table.order as unknown as Order, table.order as unknown as Order, this.tax),
    );
    this.socket.send(JSON.stringify({ id: 100, data: JSON.stringify(table) }));
    await this.waitFor((frame) => frame.id === 201 && this.table(tableId).order.id !== 0);
    return this.table(tableId).order.id;
  }

  /**
   * Sends the table as the hub last pushed it (its revision and line keys too) with its lines changed by
   * `change`, as the desk's Update does, and waits for the stored push.
   */
  async changeOrder(
    tableId: number,
    change: (lines: WireTable['order']['items']) => WireTable['order']['items'],
  ): Promise<void> {
    const table = structuredClone(this.table(tableId));
    table.order.items = change(table.order.items);
    const order = table.order as unknown as Order;
    Object.assign(table.order, computeOrderAmounts(order, order, this.tax));
    const before = Number(table['revision']);
    this.socket.send(JSON.stringify({ id: 100, data: JSON.stringify(table) }));
    await this.waitFor(() => Number(this.table(tableId)['revision']) > before);
  }

  /** Asks the hub to cancel the table, as the desk does after "Yes". */
  cancelTable(tableId: number): void {
    this.socket.send(JSON.stringify({ id: 103, data: tableId }));
  }

  /** The table as the hub last pushed it. */
  table(tableId: number): WireTable {
    const table = this.tables.find((candidate) => candidate.id === tableId);
    if (!table) throw new Error(`table ${tableId} is not on the hub`);
    return table;
  }

  /** Every cooked notice the hub passed on so far. */
  cookedNotices(): Record<string, unknown>[] {
    return this.frames.filter((frame) => frame.id === 206).map((frame) => JSON.parse(String(frame.data)));
  }

  /** Resolves once a received frame meets the test (looking back at every frame so far). */
  waitFor(test: (frame: Frame) => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such packet from the hub in time')), PACKET_TIMEOUT_MS);
      const check = () => {
        if (this.frames.some(test)) {
          clearTimeout(timer);
          resolve();
        } else {
          this.waiters.push(check);
        }
      };
      check();
    });
  }

  close(): void {
    this.socket.close();
  }
}
