import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  EnumCSPacket,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  readStationFrame,
  type Menu,
  type Order,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { basename } from 'node:path';
import type { WebSocket } from 'ws';
import { CHROMIUM_QUIET_FLAGS, chromiumPath } from '../../e2e/support/chromium.js';
import { startStaticSite, type StaticSite } from '../../e2e/support/static-server.js';
import { benchOrder, fabricateRestaurant, pickOrderMenus, withNewOrder } from '../load/bench-restaurant.js';
import { readTableFrame } from '../load/read-table-frame.js';
import { StationClient } from '../load/station-client.js';
import { waitUntil } from '../load/wait-until.js';
import { startBenchHub } from '../support/bench-servers.js';
import { percentile } from '../support/percentile.js';
import { installTapProbe, type ShownWhen } from './tap-probe.js';

/** A cheap tablet: the page's CPU slowed this many times (DevTools CPU throttling). */
export const CPU_SLOWDOWN = 4;
export const TRIES = Number(process.env['BENCH_TABLET_TRIES'] ?? 20);
export const BOARD_CARDS = 60;
/** Which of the two to run: `desk`, `board`, or both when unset. */
const PARTS = (process.env['BENCH_TABLET_PARTS'] ?? 'desk,board').split(',');
/**
 * Built station folders to measure the desk on in turn, one round of each after the other, so that a build
 * before a change and one after it meet the same load on this shared machine; the current build when unset.
 */
const DESK_BUILDS = (process.env['BENCH_TABLET_BUILDS'] ?? '').split(',').filter((dir) => dir !== '');
/** A file to write a Chromium trace of the desk's tries to, for finding where a tap's time goes. */
const DESK_TRACE_PATH = process.env['BENCH_TABLET_TRACE'];
/** What the trace records: the main thread's tasks, layouts, paints and input, and the page's own marks. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'input',
  'latencyInfo',
  'toplevel',
  'v8.execute',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
];
/** How many rounds of each build when builds are compared. */
const BUILD_ROUNDS = Number(process.env['BENCH_TABLET_ROUNDS'] ?? 2);
/** The tablet held sideways at the host page's half scale, as the stations run. */
const TABLET = { viewport: { width: 1280, height: 800 }, isMobile: true, hasTouch: true } as const;
const FILLED_TIMEOUT_MS = 30_000;
const STARTUP_TIMEOUT_MS = 20_000;
const STEP_TIMEOUT_MS = 10_000;
/** Between tries, so that one try's animations and delayed work do not run into the next. */
const SETTLE_MS = 400;
const DESK_TABLE_COUNT = 19;
/** The tables the desk switches between, each with an order placed before the desk opens, and the one it adds to. */
const SWITCH_TABLES = ['Table 1', 'Table 2'] as const;
const ADD_TABLE = 'Table 3';
const ADD_MENU = 'Cheese Ring';
/** On the first tab, open when the desk has just filled. */
const BASE_MENU = 'SetB';
const ADD_MENU_TAB = 'Mr.Gorimel';
const BOARD_PLACE_PATH = '/kitchen/3';
/** The menu item dialog's title, which names it. */
const ITEM_DIALOG_TITLE = 'Add to order';
/** The order's subtotal on the desk: it changes with every line taken. */
const SUBTOTAL = '[data-testid="subtotal"]';

export interface TapFigures {
  name: string;
  p50Ms: number;
  p95Ms: number;
  tries: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tabletPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(TABLET);
  await context.addInitScript(installTapProbe);
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  return { context, page };
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Starts watching for `when`, does `act`, and returns how long from its start (the tap or the frame) the page took to show it. */
async function timeResponse(page: Page, when: ShownWhen, act: () => Promise<void>, from: 'tap' | 'frame') {
  await page.evaluate((watched) => window.tapProbe?.watch(watched), when);
  await act();
  return page.evaluate(
    async ({ start, timeoutMs }) => {
      const probe = window.tapProbe;
      if (!probe?.shown) return Number.NaN;
      const shownAt = await Promise.race([
        probe.shown,
        new Promise<number>((r) => setTimeout(() => r(NaN), timeoutMs)),
      ]);
      return shownAt - (start === 'tap' ? probe.tapAt : (probe.arrivals[probe.arrivals.length - 1] ?? Number.NaN));
    },
    { start: from, timeoutMs: STEP_TIMEOUT_MS },
  );
}

function figures(name: string, samples: readonly number[]): TapFigures {
  return { name, p50Ms: percentile(samples, 0.5), p95Ms: percentile(samples, 0.95), tries: samples.length };
}

/** Places an order on each of `names` through a desk of its own, so the desk in the browser opens onto them. */
async function placeOrders(url: string, names: readonly string[]): Promise<Map<string, number>> {
  const desk = await StationClient.connect(url, EnumPlace.server);
  try {
    const reply = readHubFrame(await desk.startup(EnumSCPacket.syncTables, STARTUP_TIMEOUT_MS));
    if (!reply.ok || reply.packet.id !== EnumSCPacket.syncTables) throw new Error('startup reply unreadable');
    const menus = pickOrderMenus(reply.packet.snapshot.menus);
    const numbers = new Map<string, number>();
    desk.onFrame = (text) => {
      const table = readTableFrame(text);
      if (table && table.orderId !== 0) numbers.set(table.name, table.orderId);
    };
    for (const table of reply.packet.snapshot.tables.filter((candidate) => names.includes(candidate.name))) {
      desk.send(
        encodePacket({ id: EnumCSPacket.syncTable, table: withNewOrder(table, menus, '', reply.packet.snapshot.tax) }),
      );
    }
    if (!(await waitUntil(() => numbers.size === names.length, STARTUP_TIMEOUT_MS))) {
      throw new Error('the orders of the tables to switch between never came back');
    }
    return numbers;
  } finally {
    desk.close();
  }
}

const byRoleIn = (page: Page, group: string, name: string): Locator =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
const segment = (page: Page, label: string) =>
  page.locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) }).first();

/** The hall desk of the real hub: menu tile → dialog, "Add to order" → line, and table → its order. */
async function measureDesk(browser: Browser, staticDir?: string): Promise<DeskSamples> {
  const hub = await startBenchHub([], staticDir === undefined ? [] : ['--static', staticDir]);
  const { context, page } = await tabletPage(browser);
  let tracing = false;
  try {
    const orderNumbers = await placeOrders(hub.url, SWITCH_TABLES);
    await page.goto(`${hub.url}/server`);
    await page
      .getByRole('group', { name: 'Tables' })
      .getByRole('button')
      .nth(DESK_TABLE_COUNT - 1)
      .waitFor({ timeout: FILLED_TIMEOUT_MS });
    await slowDown(context, page);
    if (DESK_TRACE_PATH !== undefined) {
      await browser.startTracing(page, { path: DESK_TRACE_PATH, categories: TRACE_CATEGORIES });
      tracing = true;
    }
    const dialog = page.getByRole('dialog', { name: ITEM_DIALOG_TITLE });
    await byRoleIn(page, 'Tables', ADD_TABLE).tap();
    // A first line that stays, since the desk keeps an order's only line from being removed.
    await byRoleIn(page, 'Menu', BASE_MENU).tap();
    await dialog.getByRole('button', { name: 'Add to order' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const base = await page.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', SUBTOTAL);
    await segment(page, ADD_MENU_TAB).tap();
    await byRoleIn(page, 'Menu', ADD_MENU).waitFor();
    const opened: number[] = [];
    const added: number[] = [];
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      opened.push(
        await timeResponse(
          page,
          { selector: '[role="dialog"][aria-modal="true"]', includes: ITEM_DIALOG_TITLE },
          () => byRoleIn(page, 'Menu', ADD_MENU).tap(),
          'tap',
        ),
      );
      added.push(
        await timeResponse(
          page,
          { selector: SUBTOTAL, differsFrom: base },
          () => dialog.getByRole('button', { name: 'Add to order' }).tap(),
          'tap',
        ),
      );
      await dialog.waitFor({ state: 'detached' });
      // Taken again, the line would keep its count and nothing would change: it goes, so each try adds it anew.
      await page.getByRole('button', { name: `Remove ${ADD_MENU}`, exact: true }).tap();
      await page.waitForFunction(({ selector, text }) => document.querySelector(selector)?.textContent === text, {
        selector: SUBTOTAL,
        text: base,
      });
      await pause(SETTLE_MS);
    }
    const switched: number[] = [];
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const name = SWITCH_TABLES[attempt % SWITCH_TABLES.length] ?? SWITCH_TABLES[0];
      switched.push(
        await timeResponse(
          page,
          { selector: '.order-pane .order-number', equals: `#${orderNumbers.get(name) ?? 0}` },
          () => byRoleIn(page, 'Tables', name).tap(),
          'tap',
        ),
      );
      await pause(SETTLE_MS);
    }
    return { opened, added, switched };
  } finally {
    if (tracing) await browser.stopTracing();
    await context.close();
    await hub.stop();
  }
}

/** The desk's tries of each response. */
interface DeskSamples {
  opened: number[];
  added: number[];
  switched: number[];
}

function deskFigures(samples: DeskSamples, suffix = ''): TapFigures[] {
  return [
    figures(`tap a menu tile → its dialog shown${suffix}`, samples.opened),
    figures(`"Add to order" → the line and figures shown${suffix}`, samples.added),
    figures(`tap a table → its order shown${suffix}`, samples.switched),
  ];
}

/** The desk on each of `builds`, round after round, the tries of each build's rounds taken together. */
async function compareDeskBuilds(browser: Browser, builds: readonly string[]): Promise<TapFigures[]> {
  const pooled = builds.map((): DeskSamples => ({ opened: [], added: [], switched: [] }));
  for (let round = 0; round < BUILD_ROUNDS; round += 1) {
    for (const [index, dir] of builds.entries()) {
      const samples = await measureDesk(browser, dir);
      const into = pooled[index];
      if (!into) continue;
      into.opened.push(...samples.opened);
      into.added.push(...samples.added);
      into.switched.push(...samples.switched);
    }
  }
  return builds.flatMap((dir, index) => {
    const samples = pooled[index];
    return samples ? deskFigures(samples, ` [${basename(dir)}]`) : [];
  });
}

/** The page's socket once the board has sent its startup. */
function startedSocket(site: StaticSite): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the board never sent startup')), STARTUP_TIMEOUT_MS);
    const listen = (socket: WebSocket) =>
      socket.on('message', (data) => {
        const read = readStationFrame(String(data));
        if (read.ok && read.packet.id === EnumCSPacket.startup) {
          clearTimeout(timer);
          resolve(socket);
        }
      });
    const poll = () => {
      const [socket] = site.sockets;
      if (socket) listen(socket);
      else setTimeout(poll, 20);
    };
    poll();
  });
}

function boardOrders(menus: readonly Menu[]): Order[] {
  const created = dayjs().format('YYYY-MM-DDTHH:mm:ss');
  // Each its own order number, as the hub gives them: a change must reach its own card, not the first one.
  return Array.from({ length: BOARD_CARDS }, (_, index) => ({
    ...benchOrder(index + 1, menus, '', created),
    id: index + 1,
  }));
}

/** The kitchen board with 60 cards, fed by a stand-in hub: a syncOrder → its card shows the change. */
async function measureBoard(browser: Browser): Promise<TapFigures> {
  const site = await startStaticSite({ live: true, withWebSocket: true });
  const { context, page } = await tabletPage(browser);
  try {
    const socket = startedSocket(site);
    await page.goto(`${site.url}${BOARD_PLACE_PATH}`);
    const board = await socket;
    const menus = pickOrderMenus(fabricateRestaurant().menus);
    const orders = boardOrders(menus);
    board.send(encodePacket({ id: EnumSCPacket.syncOrders, snapshot: { orders, menus } }));
    await page
      .locator('.grid-card')
      .nth(BOARD_CARDS - 1)
      .waitFor({ timeout: FILLED_TIMEOUT_MS });
    await slowDown(context, page);
    await pause(SETTLE_MS);
    const shown: number[] = [];
    for (let attempt = 0; attempt < TRIES; attempt += 1) {
      const order = orders[(attempt * 7) % orders.length];
      if (!order) break;
      const memo = `tablet-${attempt}`;
      const changed: Order = {
        ...order,
        items: order.items.map((item, line) => (line === 0 ? { ...item, memo } : item)),
      };
      shown.push(
        await timeResponse(
          page,
          { selector: '.card-grid', includes: memo },
          async () => board.send(encodePacket({ id: EnumSCPacket.syncOrder, order: changed })),
          'frame',
        ),
      );
      await pause(SETTLE_MS);
    }
    return figures(`board of ${BOARD_CARDS} cards: syncOrder → its card shown`, shown);
  } finally {
    await context.close();
    await site.close();
  }
}

/** The desk and the board of the built app in Chromium with the CPU slowed, tablet viewport. */
export async function runTablet(): Promise<TapFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_QUIET_FLAGS] });
  try {
    const desk = !PARTS.includes('desk')
      ? []
      : DESK_BUILDS.length > 0
        ? await compareDeskBuilds(browser, DESK_BUILDS)
        : deskFigures(await measureDesk(browser));
    return [...desk, ...(PARTS.includes('board') ? [await measureBoard(browser)] : [])];
  } finally {
    await browser.close();
  }
}
