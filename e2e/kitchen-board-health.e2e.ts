/*
 * Checks what a tablet shows when its board has lost the hub, has no such place or may not open
 * the place. The first test depends on its order of steps: load from the hub, wait for the service
 * worker, reload under it, stop the hub, open the board, restart the hub. The address tests place
 * an order first, so that a board shown by mistake would have a card. The last test runs a hub of
 * its own, obtains a station key over the wire and plants it in the tablet's storage before the
 * page loads.
 */
import type { Browser, Page } from '@playwright/test';
import {
  EnumCSPacket,
  EnumSCPacket,
  encodePacket,
  readHubFrame,
  type PairingCodeReply,
  type StationRole,
} from '@kalmir/protocol';
import WebSocket from 'ws';
import { boardTest } from './board-test';
import { TABLET } from './kitchen-board';
import { expect } from './support/fixtures';
import { startHubProcess, type HubProcess } from './support/hub-process';

const test = boardTest();

const KITCHEN = 3;
const BAR = 4;
const SET_A = 55;
/** The app registers its worker once it has settled, or after 30 s at the latest; installing takes a moment more. */
const WORKER_READY_TIMEOUT_MS = 60_000;
/**
 * Has to exceed the worker wait and the reconnect wait together, 60 s + 15 s = 75 s, with room for
 * the other steps.
 */
const TEST_TIMEOUT_MS = 120_000;
/** The link client tries again every 10 s; the connection itself takes a moment more. */
const RECONNECT_TIMEOUT_MS = 15_000;
/** The time the board's clock stands at while its hub goes away. */
const LINK_LOST_AT = new Date(2027, 0, 5, 20, 41, 30);
const NO_BOARD_HERE = 'There is no board at this address';

async function newTablet(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext(TABLET)).newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  return page;
}

test('a board opened after its hub went away shows the crossed-out wifi, not a broken image, and says since when no orders can arrive', async ({
  browser,
  hub,
}) => {
  test.setTimeout(TEST_TIMEOUT_MS);
  const tablet = await newTablet(browser);
  // Fixes what Date returns but leaves timers running, so the link client can still retry while
  // the time reads 20:41:30.
  await tablet.clock.setFixedTime(LINK_LOST_AT);
  // The home screen shows none of the board's icons, so only the worker can have them once the hub is away.
  await tablet.goto(hub.url);
  // The loose comparison covers both waiting states: undefined with no registration yet, and null
  // while the worker is still installing.
  await expect
    .poll(() => tablet.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null), {
      timeout: WORKER_READY_TIMEOUT_MS,
    })
    .toBe(true);
  // A page loaded before its worker was active is normally not controlled by it; after the reload
  // the worker can answer the page's requests once the hub is gone.
  await tablet.reload();
  await expect.poll(() => tablet.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await tablet.getByRole('button', { name: 'Settings' }).click();
  const settings = tablet.locator('ion-modal');
  // Confirms the link is up first, so that "Disconnected" below reflects the stop and not a slow
  // start.
  await expect(settings.getByText('Connected', { exact: true })).toBeVisible();

  await hub.stop();
  await expect(settings.getByText('Disconnected')).toBeVisible();
  await settings.getByRole('button', { name: 'Close', exact: true }).click();
  await tablet.getByRole('link', { name: 'Kitchen' }).click();
  const notConnected = tablet.getByRole('img', { name: 'Not connected', exact: true });
  await expect(notConnected).toBeVisible();
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await expect
    .poll(() => notConnected.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  // The time comes from the fixed clock, 20:41:30, shown without its seconds.
  await expect(tablet.getByRole('alert')).toHaveText('Not connected to the hub since 20:41: new orders cannot arrive');

  await hub.restart();
  await expect(tablet.getByRole('img', { name: 'Connected', exact: true })).toBeVisible({
    timeout: RECONNECT_TIMEOUT_MS,
  });
  await expect(tablet.getByRole('alert')).toHaveCount(0);
});

test('every board names its place in its header', async ({ boards }) => {
  const kitchen = await boards.open(KITCHEN);
  const bar = await boards.open(BAR);
  await expect(kitchen.getByRole('heading', { level: 1 })).toHaveText('Kitchen');
  await expect(bar.getByRole('heading', { level: 1 })).toHaveText('Bar');
});

// One test per address: a word instead of a number, a number with no board, and 2, the place a
// hall desk joins with.
for (const address of ['/kitchen/bar', '/kitchen/9', '/kitchen/2']) {
  test(`a board at ${address}, while orders are open, says that there is no board there and leads home`, async ({
    browser,
    desk,
    hub,
  }) => {
    await desk.placeOrder(1, [{ itemId: SET_A, count: 2 }]);
    const tablet = await newTablet(browser);
    await tablet.goto(`${hub.url}${address}`);
    await expect(tablet.getByRole('heading', { name: NO_BOARD_HERE })).toBeVisible();
    // A count of 0 also holds on a page that has not rendered yet, so these checks come after the
    // heading is visible.
    await expect(tablet.getByRole('img', { name: 'Connected', exact: true })).toHaveCount(0);
    await expect(tablet.getByRole('article')).toHaveCount(0);

    await tablet.getByRole('link', { name: 'Home screen' }).click();
    await expect(tablet).toHaveURL(`${hub.url}/`);
    await expect(tablet.getByRole('heading', { name: 'KALMIR Server' })).toBeVisible();
  });
}

/** Pairs a station as `role` over the wire, as a tablet typing the console's code would, and gives its key. */
async function pairedKey(hub: HubProcess, role: StationRole): Promise<string> {
  const answer = await hub.api('POST', '/api/pairing-codes', { role, name: `${role} tablet` });
  const { code } = (await answer.json()) as PairingCodeReply;
  // Turns http into ws and, since only the leading "http" is replaced, https into wss.
  const socket = new WebSocket(hub.url.replace(/^http/, 'ws'));
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the socket before the key arrived. Frames other than the paired notice are ignored.
    return await new Promise<string>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('open', () => socket.send(encodePacket({ id: EnumCSPacket.pair, request: { code } })));
      socket.on('message', (data) => {
        const read = readHubFrame(String(data));
        if (read.ok && read.packet.id === EnumSCPacket.paired) resolve(read.packet.notice.key);
      });
    });
  } finally {
    socket.close();
  }
}

test('a tablet paired as a hall desk that opens the kitchen board is told that it is not paired for the Kitchen', async ({
  browser,
}) => {
  // This hub is started here and not by a fixture, so the finally block below has to dispose of it
  // even when a check fails.
  const hub = await startHubProcess(['--no-loopback-trust']);
  try {
    const key = await pairedKey(hub, 'desk');
    const tablet = await newTablet(browser);
    // Init scripts run before the page's own, so the key is in storage when the app starts; it has
    // to be registered before goto.
    await tablet.addInitScript((stored) => localStorage.setItem('CapacitorStorage.storageStationKey', stored), key);
    await tablet.goto(`${hub.url}/kitchen/${KITCHEN}`);
    await expect(tablet.getByRole('heading', { name: 'This tablet is not paired for the Kitchen' })).toBeVisible();
    await expect(tablet.getByText('The cashier paired it as a hall desk')).toBeVisible();
    await expect(tablet.getByRole('img', { name: 'Connected', exact: true })).toHaveCount(0);
    // The address stays the board's, so a reload asks the hub again.
    await expect(tablet).toHaveURL(`${hub.url}/kitchen/${KITCHEN}`);

    await tablet.getByRole('link', { name: 'Home screen' }).click();
    await expect(tablet.getByRole('heading', { name: 'KALMIR Server' })).toBeVisible();
  } finally {
    await hub.dispose();
  }
});
