import { chromium, type Browser } from '@playwright/test';
import { EnumSCPacket, encodePacket, readStationFrame, type Menu, type Order } from '@kalmir/protocol';
import dayjs from 'dayjs';
import type { WebSocket } from 'ws';
import { soundWithoutTapLaunchOptions } from '../../e2e/support/chromium.js';
import { startStaticSite, type StaticSite } from '../../e2e/support/static-server.js';
import { benchOrder, fabricateRestaurant, pickOrderMenus } from '../load/bench-restaurant.js';
import { percentile } from '../support/percentile.js';
import { installBoardProbe, type BoardProbe } from './board-probe.js';

const PACKETS = 50;
/** Far enough apart that each packet's own 800 ms re-layout does not overlap the next packet's. */
const PACKET_SPACING_MS = 250;
/** Long enough for the last delayed re-layout and the summary to run. */
const SETTLE_MS = 1_500;
const JOIN_TIMEOUT_MS = 15_000;
const LAYOUT_TIMEOUT_MS = 30_000;
const GRID_CLASS = 'card-grid';
const CARD_CLASS = 'grid-card';
/** The tablet held sideways at the host page's half scale. */
const TABLET = { viewport: { width: 1280, height: 800 }, isMobile: true, hasTouch: true } as const;

export interface BoardRenderResult {
  orders: number;
  /** Snapshot → the cards that fill the screen laid out (all of them on a board that does not fill it). */
  firstScreenMs: number;
  firstLayoutMs: number;
  relayoutP50Ms: number;
  relayoutP99Ms: number;
  gridLayoutsPerPacket: number;
  browserLayoutsPerPacket: number;
  layoutMsPerPacket: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's socket once the board has sent its startup. */
function joinedSocket(site: StaticSite): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the board never sent startup')), JOIN_TIMEOUT_MS);
    const watch = () => {
      for (const socket of site.sockets) {
        socket.removeAllListeners('message');
        socket.on('message', (data) => {
          const read = readStationFrame(String(data));
          if (read.ok && read.packet.id === 101) {
            clearTimeout(timer);
            resolve(socket);
          }
        });
      }
      if (site.sockets.size === 0) setTimeout(watch, 20);
    };
    watch();
  });
}

function ordersOf(count: number, menus: readonly Menu[]): Order[] {
  const created = dayjs().format('YYYY-MM-DDTHH:mm:ss');
  // Each its own order number, as the hub gives them: a change must reach its own card, not the first one.
  return Array.from({ length: count }, (_, index) => ({
    ...benchOrder(index + 1, menus, index % 3 === 0 ? 'no onion' : '', created),
    id: index + 1,
  }));
}

async function layoutCounts(session: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { layouts: metric('LayoutCount'), layoutSeconds: metric('LayoutDuration') };
}

/** One board in a fresh tablet: a snapshot of `count` orders, then changes of 50 of them, one at a time. */
async function measureBoard(browser: Browser, site: StaticSite, count: number): Promise<BoardRenderResult> {
  const context = await browser.newContext(TABLET);
  try {
    await context.addInitScript(installBoardProbe, { gridClass: GRID_CLASS, cardClass: CARD_CLASS });
    const page = await context.newPage();
    const joined = joinedSocket(site);
    await page.goto(`${site.url}/kitchen/3`);
    const socket = await joined;
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const menus = pickOrderMenus(fabricateRestaurant().menus);
    const orders = ordersOf(count, menus);

    socket.send(encodePacket({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus } }));
    await page.waitForFunction((cards) => window.boardProbe?.layouts.some((layout) => layout.cards === cards), count, {
      timeout: LAYOUT_TIMEOUT_MS,
    });
    await pause(SETTLE_MS);
    const before = await layoutCounts(session);
    const probeBefore = (await page.evaluate(() => window.boardProbe)) as BoardProbe;

    for (let packet = 0; packet < PACKETS; packet += 1) {
      const target = orders[(packet * 7) % orders.length];
      if (!target) break;
      const changed: Order = {
        ...target,
        items: target.items.map((item, line) => ({ ...item, count: line === 0 ? packet + 2 : item.count })),
      };
      socket.send(encodePacket({ id: EnumSCPacket.syncOrder, order: changed }));
      await pause(PACKET_SPACING_MS);
    }
    await pause(SETTLE_MS);
    const after = await layoutCounts(session);
    const probe = (await page.evaluate(() => window.boardProbe)) as BoardProbe;

    const snapshotAt = probe.arrivals[0] ?? Number.NaN;
    const full = probe.layouts.find((layout) => layout.start >= snapshotAt && layout.cards === count);
    const screen = probe.layouts.find(
      (layout) => layout.start >= snapshotAt && (layout.cards === count || layout.fillsScreen),
    );
    const packetArrivals = probe.arrivals.slice(probeBefore.arrivals.length);
    const relayouts = packetArrivals.map((arrivedAt) => {
      const layout = probe.layouts.find((candidate) => candidate.start >= arrivedAt);
      return layout ? layout.end - arrivedAt : Number.NaN;
    });
    return {
      orders: count,
      firstScreenMs: screen ? screen.end - snapshotAt : Number.NaN,
      firstLayoutMs: full ? full.end - snapshotAt : Number.NaN,
      relayoutP50Ms: percentile(relayouts, 0.5),
      relayoutP99Ms: percentile(relayouts, 0.99),
      gridLayoutsPerPacket: (probe.layouts.length - probeBefore.layouts.length) / PACKETS,
      browserLayoutsPerPacket: (after.layouts - before.layouts) / PACKETS,
      layoutMsPerPacket: ((after.layoutSeconds - before.layoutSeconds) * 1000) / PACKETS,
    };
  } finally {
    await context.close();
  }
}

/** The kitchen board of the built app in Chromium, fed by a stand-in hub on loopback, at each board size in turn. */
export async function runBoardRender(sizes: readonly number[]): Promise<BoardRenderResult[]> {
  const site = await startStaticSite({ live: true, withWebSocket: true });
  const browser = await chromium.launch(soundWithoutTapLaunchOptions());
  try {
    const results: BoardRenderResult[] = [];
    for (const size of sizes) results.push(await measureBoard(browser, site, size));
    return results;
  } finally {
    await browser.close();
    await site.close();
  }
}
