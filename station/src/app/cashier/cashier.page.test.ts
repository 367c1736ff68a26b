/*
 * Drives the cashier console through its public methods and rendered page while scripted HTTP
 * answers and a fake socket stand in for the hub. A test opens a console, signs in through the
 * returned helper, then changes an answer or pushes a packet and checks signals, page text and
 * recorded calls. Timing matters: an answer that signing in should meet has to be set before it,
 * and one meant for a later step is set after it. Signals change at once, but the page's markup
 * follows only after a render.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  EnumCSPacket,
  EnumSCPacket,
  apiError,
  dayTotals,
  encodePacket,
  type HubPacket,
  type OrderRecord,
  type Table,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { YesNoModalPage } from '../modals/yes-no-modal/yes-no-modal.page';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { FakeModalController } from '../testing/fake-modal-controller';
import { STARTUP_DELAY_MS } from '../services/hub-link.service';
import { FakeWsClientService } from '../services/testing/fake-ws-client';
import { makeLine, makeMenu, makeOrder, makeOrderRecord, makeTable } from '../testing/sample-records';
import { PRINTERS_FAILING, PRINTERS_READY, PRINTER_WARNINGS_SHOWN } from '../testing/sample-printer-states';
import { CashierPage } from './cashier.page';
import { MoveTablePanelComponent } from './floor-moves/move-table-panel.component';
import { ordersCsv } from './orders-csv';
import { consoleTestProviders } from './testing/console-test-providers';
import { FakeHubApi, refusedWith } from './testing/fake-hub-api';

const TOKEN = 'till-secret-42';
/**
 * Has to use the same format as the page's own day, because it is part of the orders route the
 * fake answers: another spelling would be another path.
 */
const TODAY = dayjs().format('YYYY-MM-DD');
/**
 * The one table with an order in the shared data. Its order 12 and its 45.5 come back in the
 * expected questions, notices and cells as "#12" and "RM 45.5".
 */
const ORDERED = makeTable(3, {
  name: 'Table 3',
  orderId: 12,
  status: 1,
  adultCount: 2,
  order: makeOrder({
    id: 12,
    refId: 3,
    amountDue: 45.5,
    items: [makeLine(), makeLine({ itemId: 60, name: 'Cola', count: 2 })],
  }),
});
/**
 * The order of the two matters: tests read the ordered table as `tables()[1]`, and the page
 * replaces a changed table in its place instead of moving it.
 */
const TABLES: Table[] = [makeTable(1, { name: 'Table 1' }), ORDERED];
const MENUS = [makeMenu(55, { name: 'SetA' }), makeMenu(56, { name: 'SetB', stock: 4 })];

/**
 * Leaves the console on the sign-in screen, with the link up unless told otherwise. Nothing is
 * loaded until the test calls `signIn`.
 */
async function openConsole(options: { linkUp?: boolean } = {}) {
  // What a plain sign-in and sign-out need. A test that wants another outcome calls `on` again for
  // the same route, as the changed-table test does with `GET /api/tables`.
  const hub = new FakeHubApi()
    .on('POST /api/session', { status: 201, json: { session: 'till-session', expiresAt: '2026-12-24T06:00:00Z' } })
    .on('DELETE /api/session', { status: 204, text: '' })
    .on('GET /api/tables', { status: 200, json: { tables: TABLES } })
    .on('GET /api/menus', { status: 200, json: { menus: MENUS } })
    .on(`GET /api/orders?day=${TODAY}`, { status: 200, json: { orders: [] } });
  hub.install();
  // The page loads its seldom-opened panels on first showing them, so it is compiled before it is made.
  TestBed.configureTestingModule({
    imports: [CashierPage],
    providers: [provideFakePlatform({ platform: 'browser' }), ...consoleTestProviders()],
  });
  await TestBed.compileComponents();
  const ws = TestBed.inject(FakeWsClientService);
  // Served by the hub, as the console is in a browser: the API is on the page's own origin.
  ws.mPlatForm = 'browser';
  // Set before the page is created, because its constructor already subscribes to the link's
  // status.
  ws.setStatus(options.linkUp ?? true);
  const fixture = TestBed.createComponent(CashierPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return {
    hub,
    ws,
    page,
    fixture,
    modals: TestBed.inject(FakeModalController),
    // Encodes the packet first, so a test can write a typed object while the receiving side gets
    // the protocol's encoded form.
    receive: (packet: HubPacket) => ws.receive(encodePacket(packet)),
    // Takes the two steps of the screen in order, since `onSignIn` reads the draft that
    // `onTokenInput` stored. It resolves after the tables, menu, first orders page and floor
    // policy have been asked for and answered, so a test can replace answers right after it.
    async signIn(token = TOKEN) {
      page.onTokenInput(token);
      await page.onSignIn();
    },
    // Signals set by a call or a packet reach the markup only through change detection, so a query
    // should start from a fresh call of this.
    render(): HTMLElement {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    },
  };
}

// Tests that fake the timers never switch back themselves. Without this a later test would inherit
// a `setTimeout` that moves only when told to.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CashierPage', () => {
  it('joins the hub as a desk that says it is the console, only once signed in, then follows its pushes', async () => {
    // Fakes the two timer functions alone, so the join delay can be skipped while the date stays
    // real and still agrees with `TODAY`. It comes before the console is opened, so that no delay
    // starts on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openConsole();
    // Pushed while signed out, when the page has not subscribed to the hub yet. The order number
    // 20 must leave no trace in the tables checked below.
    h.receive({ id: 201, table: makeTable(1, { name: 'Table 1', orderId: 20 }) });
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(h.ws.sent).toEqual([]);
    await h.signIn();
    // The delay has to pass again after signing in, because the page asks to join only from
    // `onSignIn`. The one packet expected next also shows that the wait before signing in queued
    // nothing.
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(h.ws.sent).toEqual([{ id: 101, data: '2', console: true }]);
    // The 0 is Table 1 as loaded over HTTP; 20 here would mean that the early push had been kept.
    expect(h.page.tables().map((table) => table.orderId)).toEqual([0, 12]);
    expect(h.page.menus()).toEqual(MENUS);
    h.receive({ id: 201, table: makeTable(1, { name: 'Table 1', orderId: 21 }) });
    // A menu push replaces the whole list, unlike a table push, which swaps one table by its id.
    // SetB is gone after this and index 0 is the pushed SetA.
    h.receive({ id: 207, menus: [makeMenu(55, { name: 'SetA', stock: 0 })] });
    expect(h.page.tables().map((table) => table.orderId)).toEqual([21, 12]);
    expect(h.page.stock(h.page.menus()[0]!)).toBe('Out of stock');
  });

  it('shows each printer that cannot print while it lasts, and forgets them on signing out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openConsole();
    await h.signIn();
    // A function rather than a value, so each check renders again and reads the lines as they are
    // at that moment.
    const warnings = () =>
      [...h.render().querySelectorAll('app-printer-warnings [role="alert"]')].map((line) => line.textContent?.trim());
    expect(warnings()).toEqual([]);
    // No delay is advanced here: the page hears packets from the moment it subscribes at sign-in,
    // before the join itself is sent.
    h.receive(PRINTERS_FAILING);
    expect(warnings()).toEqual(PRINTER_WARNINGS_SHOWN);
    h.receive(PRINTERS_READY);
    expect(warnings()).toEqual([]);
    // Brings the warnings back first. Otherwise the list would already be empty and the last check
    // would say nothing about signing out.
    h.receive(PRINTERS_FAILING);
    h.page.onSignOut();
    expect(warnings()).toEqual([]);
  });

  it.each([
    ['opened', { status: 202, json: { printer: 'Till', jobId: 4 } }, 'The drawer opens on Till.'],
    ['refused', refusedWith(apiError('no-such-path')), 'No such API path.'],
  ] as const)('asks the hub to open the drawer from the tables, and says it was %s', async (_case, answer, notice) => {
    const h = await openConsole();
    await h.signIn();
    // The answer differs per case. An accepted opening names the printer from the reply; a refusal
    // shows its own text and leaves the cashier signed in, since it is not about the token.
    h.hub.on('POST /api/drawer/open', answer);
    const drawer = [...h.render().querySelectorAll<HTMLElement>('ion-button')].find(
      (button) => button.textContent?.trim() === 'Open drawer',
    );
    drawer?.click();
    // The click starts `onOpenDrawer` without giving the test a promise to await, so the notice is
    // polled, with a new render on each try.
    await vi.waitFor(() => expect(h.render().querySelector('.notice')?.textContent?.trim()).toBe(notice));
    expect(h.hub.callsTo('POST /api/drawer/open')).toHaveLength(1);
  });

  it('joins again on every reconnection, and takes the full state the hub answers with', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Signing in goes over HTTP and works while the link is down. The join has to wait for the
    // link, so the first delay sends nothing and the one after `setStatus(true)` sends one packet.
    const h = await openConsole({ linkUp: false });
    await h.signIn();
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    expect(h.ws.sent).toEqual([]);
    h.ws.setStatus(true);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    // The snapshot replaces what sign-in loaded: two tables become one. A snapshot without tables
    // would have left the list alone, so this one carries a table.
    h.receive({ id: 200, snapshot: { tables: [ORDERED], menus: [], categories: [], tax: 6 } });
    expect(h.ws.sent).toHaveLength(1);
    expect(h.page.tables()).toEqual([ORDERED]);
  });

  it('stops listening and joining once signed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openConsole();
    await h.signIn();
    // Signs out before the delay has passed, while the join is still pending. Leaving the hub
    // drops the subscription, so neither the elapsed delay nor a new link status sends anything.
    h.page.onSignOut();
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    h.ws.setStatus(true);
    vi.advanceTimersByTime(STARTUP_DELAY_MS);
    h.receive({ id: 201, table: ORDERED });
    expect(h.ws.sent).toEqual([]);
    expect(h.page.tables()).toEqual([]);
  });

  it('shows every table with its order, guests, lines and amount due, and Paid and Clear only where there is an order', async () => {
    const h = await openConsole();
    await h.signIn();
    const rows = [...h.render().querySelectorAll('table[aria-label="Tables"] tbody tr')];
    // Reads a row as the text of its cells. The buttons of the last cell run together without
    // spaces, which is why five actions read as "PayBillMovePaidClear"; a table without an order
    // gives an empty string there.
    const cells = rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()));
    expect(cells).toEqual([
      ['Table 1', 'Ready', '', '', '', '', ''],
      ['Table 3', 'Ordered', '#12', '2 adults', '1 × SetA; 2 × Cola', 'RM 45.5', 'PayBillMovePaidClear'],
    ]);
  });

  it('asks before clearing and clears nothing on "No"', async () => {
    const h = await openConsole();
    await h.signIn();
    // Kept as a promise instead of awaited: it settles only after the question is answered, and
    // the test answers it further down.
    const action = h.page.confirmClear(ORDERED);
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    expect(h.modals.last().component).toBe(YesNoModalPage);
    expect(h.modals.last().props).toEqual({
      text: 'Clear Table 3? Its order #12 (RM 45.5) is kept as not paid.',
      detail: '',
    });
    // The page goes on for "Y" alone, so any other answer ends the action before a request is
    // made.
    h.modals.last().close('N');
    await action;
    expect(h.hub.callsTo('POST /api/tables/3/clear')).toEqual([]);
  });

  it('clears a table after "Yes" and shows it free', async () => {
    const h = await openConsole();
    h.hub.on('POST /api/tables/3/clear', { status: 200, json: { table: makeTable(3, { name: 'Table 3' }) } });
    await h.signIn();
    const action = h.page.confirmClear(ORDERED);
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    h.modals.last().close('Y');
    await action;
    // The request names the order the console was showing, which lets the hub refuse when the
    // table holds another one by now.
    expect(h.hub.callsTo('POST /api/tables/3/clear')[0]?.body).toEqual({ orderId: 12 });
    expect(h.page.tables()[1]?.orderId).toBe(0);
    // The order number comes from the table passed in, because the table in the reply no longer
    // has that order.
    expect(h.page.notice()).toBe('Table 3 is free: order #12 cleared.');
  });

  it.each([
    ['"Yes" takes the rest of the bill as cash and shows the table free', 'Y', 1],
    ['"No" takes nothing', 'N', 0],
  ])("asks before the row's Paid settles the table: %s", async (_case, answer, payments) => {
    const h = await openConsole();
    // The page takes `table` from this reply and puts it in the list; its order number of 0 is
    // what shows the table as free.
    const reply = { table: makeTable(3, { name: 'Table 3' }), closed: true, payments: [], split: null, payment: {} };
    h.hub.on('POST /api/tables/3/pay', { status: 200, json: reply });
    await h.signIn();
    const action = h.page.confirmPaidInCash(ORDERED);
    await vi.waitFor(() => expect(h.modals.opened).toHaveLength(1));
    expect(h.modals.last().props).toEqual({
      text: 'Table 3 paid: take what is left of its RM 45.5 in cash?',
      detail: '',
    });
    h.modals.last().close(answer);
    await action;
    const calls = h.hub.callsTo('POST /api/tables/3/pay');
    expect(calls).toHaveLength(payments);
    // After "No" there is no request whose body could be checked, and the table keeps its order.
    if (payments === 0) return;
    // No amount is sent, only the order and the method: what is left of the bill is for the hub to
    // work out, as the question's wording says.
    expect(calls[0]?.body).toEqual({ orderId: 12, method: 'cash' });
    expect(h.page.tables()[1]?.orderId).toBe(0);
    expect(h.page.notice()).toBe('Table 3 is free: order #12 paid.');
  });

  it.each([
    ['a link that is up and served', true, false, 'Live', 'Connected'],
    ['a link that is down', false, false, 'Not live', 'Not connected'],
    ['a link the hub does not serve', true, true, 'Not paired', 'Connected but not paired'],
  ])('tells the truth on the badge for %s', async (_case, linkUp, refused, word, label) => {
    const h = await openConsole({ linkUp });
    await h.signIn();
    // This packet changes the pairing state, not the page's tables or menu. With the link up and
    // the state no longer "serving", the badge goes from "Live" to "Not paired".
    if (refused) h.receive({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } });
    await vi.waitFor(() => {
      const badge = h.render().querySelector('.connection');
      expect([badge?.textContent?.trim(), badge?.getAttribute('aria-label')]).toEqual([word, label]);
    });
  });

  it('offers to pair an unserved console and pairs it with a Cashier code it makes itself', async () => {
    const h = await openConsole();
    h.hub.on('POST /api/pairing-codes', {
      status: 201,
      json: { code: '482913', role: 'cashier', name: 'Cashier console', expiresAt: '', hubAddresses: [] },
    });
    await h.signIn();
    // Checked before the refusal arrives, so the offer is shown to depend on it and not on signing
    // in.
    expect(h.render().querySelector('app-console-pairing')).toBeNull();
    h.receive({ id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } });
    const offer = await vi.waitFor(() => {
      const button = h.render().querySelector<HTMLElement>('app-console-pairing ion-button');
      expect(button?.textContent?.trim()).toBe('Pair this console as Cashier');
      return button;
    });
    offer?.click();
    // Pairing crosses both channels: the signed-in session gets a code over HTTP, then the
    // browser's own link sends that code to the hub. The same "482913" therefore has to turn up in
    // the socket packet.
    await vi.waitFor(() => expect(h.ws.sent.filter((sent) => sent.id === EnumCSPacket.pair)).toHaveLength(1));
    expect(h.hub.callsTo('POST /api/pairing-codes')[0]?.body).toEqual({ role: 'cashier', name: 'Cashier console' });
    expect(h.ws.sent.find((sent) => sent.id === EnumCSPacket.pair)?.data).toBe('{"code":"482913"}');
  });

  it.each<[string, (page: CashierPage) => void]>([
    ['another view is picked', (page) => page.onSection('menu')],
    ['another table’s payment is opened', (page) => page.onPayTable(ORDERED)],
  ])('drops the outcome about a table once %s', async (_case, move) => {
    const h = await openConsole();
    h.hub.on('POST /api/tables/3/clear', { status: 200, json: { table: makeTable(3, { name: 'Table 3' }) } });
    await h.signIn();
    // Calls the clearing directly, without the question, just to get a notice on screen. Both
    // moves then go through `showView`, which empties it.
    await h.page.clearTable(ORDERED);
    expect(h.page.notice()).toBe('Table 3 is free: order #12 cleared.');
    move(h.page);
    expect(h.page.notice()).toBe('');
    expect(h.render().querySelector('.notice')).toBeNull();
  });

  it('refuses to clear a table that changed since it was shown: shows it as it is now and says so', async () => {
    const h = await openConsole();
    await h.signIn();
    // The same table as another station left it: order 13 with 9 due in place of order 12.
    const now = { ...ORDERED, orderId: 13, order: makeOrder({ id: 13, refId: 3, amountDue: 9 }) };
    // Both answers are set after signing in, so the console first holds order 12 and meets order
    // 13 only when the refusal makes it load the tables again.
    h.hub
      .on('POST /api/tables/3/clear', refusedWith(apiError('table-changed', 3, 12), { currentOrderId: 13 }))
      .on('GET /api/tables', { status: 200, json: { tables: [TABLES[0], now] } });
    await h.page.clearTable(ORDERED);
    expect(h.page.tables()[1]?.orderId).toBe(13);
    // The reload comes before the notice, so the cashier reads about order #13 with that order
    // already in the row. The table's name is put in front by the page; the rest is the refusal's
    // text.
    expect(h.page.notice()).toBe('Table 3: The table changed since you looked at it: it now holds order #13.');
    expect(h.page.signedIn()).toBe(true);
  });

  it('goes back to the sign-in screen on an expired token, forgets what it showed and ignores the hub', async () => {
    const h = await openConsole();
    await h.signIn();
    // Any refused request can reveal an expired token; a stock change is used here. The page
    // clears its own data in `forget`, but `signedIn` belongs to the API service, which has to
    // drop it by itself.
    h.hub.on('PUT /api/menus/56/stock', refusedWith(apiError('token-required')));
    await h.page.setStock(MENUS[1]!, 0);
    expect(h.page.signedIn()).toBe(false);
    expect(h.page.signInMessage()).toBe('The token is wrong or has expired. Sign in again.');
    expect([h.page.tables(), h.page.menus(), h.page.orders()]).toEqual([[], [], []]);
    h.receive({ id: 201, table: ORDERED });
    expect(h.page.tables()).toEqual([]);
    expect(h.render().querySelector('[role="alert"]')?.textContent).toContain('wrong or has expired');
  });

  it.each([
    ['no token', '', 'Type the admin token the hub was started with.', 0],
    ['a wrong token', 'nope', 'The token is wrong or has expired. Sign in again.', 1],
  ])('stays on the sign-in screen with %s', async (_case, token, message, calls) => {
    const h = await openConsole();
    h.hub.on('POST /api/session', refusedWith(apiError('token-required')));
    // Empties the record so that the count covers the sign-in alone. A blank token is caught
    // before any request, giving 0; a wrong one costs the single session request, and no loading
    // follows it.
    h.hub.calls.length = 0;
    await h.signIn(token);
    expect(h.page.signedIn()).toBe(false);
    expect(h.page.signInMessage()).toBe(message);
    expect(h.hub.calls).toHaveLength(calls);
  });

  it('tells the cashier when the hub cannot be reached, and keeps the view', async () => {
    const h = await openConsole();
    await h.signIn();
    h.hub.on('PUT /api/menus/55/stock', 'unreachable');
    await h.page.setStock(MENUS[0]!, 0);
    expect(h.page.notice()).toBe('The hub cannot be reached. Check that it is running and try again.');
    expect(h.page.signedIn()).toBe(true);
    // The menu is updated from the hub's reply and never ahead of it, so a failed request leaves
    // nothing to undo.
    expect(h.page.menus()).toEqual(MENUS);
  });

  // The values fail for different reasons: "-1" is below zero, "2.5" is not whole, "many" is no
  // number, and the empty text is checked for by itself so that it cannot pass as 0, which would
  // mean out of stock.
  it.each([['-1'], ['2.5'], [''], ['many']])('sends no stock count for "%s"', async (value) => {
    const h = await openConsole();
    await h.signIn();
    await h.page.onStockEntered(MENUS[0]!, value);
    expect(h.hub.calls.filter((call) => call.method === 'PUT')).toEqual([]);
    expect(h.page.notice()).toBe('Type a whole number of portions for SetA.');
  });

  it('sets a typed stock count and shows the item as the hub stored it', async () => {
    const h = await openConsole();
    h.hub.on('PUT /api/menus/55/stock', { status: 200, json: { menu: makeMenu(55, { name: 'SetA', stock: 7 }) } });
    await h.signIn();
    // The typed text "7" goes out as the number 7. The item shown afterwards is the one from the
    // reply, swapped in by its id.
    await h.page.onStockEntered(MENUS[0]!, '7');
    expect(h.hub.callsTo('PUT /api/menus/55/stock')[0]?.body).toEqual({ stock: 7 });
    expect(h.page.stock(h.page.menus()[0]!)).toBe('7 left');
  });

  it('signing out forgets the token and everything shown', async () => {
    const h = await openConsole();
    await h.signIn();
    h.page.onSignOut();
    expect(h.page.signedIn()).toBe(false);
    expect(h.page.tables()).toEqual([]);
    // Signing out returns at once and does not wait for the hub to end the session, so the request
    // is polled for.
    await vi.waitFor(() => expect(h.hub.callsTo('DELETE /api/session')).toHaveLength(1));
    h.hub.calls.length = 0;
    // `loadOrders` does not look at `signedIn` itself; the empty record shows that the API service
    // sends nothing once the session is dropped.
    await h.page.loadOrders();
    expect(h.hub.calls).toEqual([]);
  });

  it("opens today's orders with their totals and downloads every page of them as the CSV of the day", async () => {
    const records: OrderRecord[] = [
      makeOrderRecord(makeOrder({ id: 12, refName: 'Table 3', amountDue: 45.5 }), { closedAs: 'paid' }),
      makeOrderRecord(makeOrder({ id: 13, refName: 'Table 4', amountDue: 9 }), { closedAs: 'cleared' }),
    ];
    const laterPage: OrderRecord[] = [
      makeOrderRecord(makeOrder({ id: 14, refName: 'Table 5', amountDue: 7 }), { closedAs: 'paid' }),
    ];
    // Covers a single paid order although the two pages hold paid orders of 45.5 and 7. The page
    // has to show the hub's figures as given, so 45.5 is expected and not 52.5.
    const totals = dayTotals([{ closedAs: 'paid', amountDue: 45.5 }]);
    const h = await openConsole();
    await h.signIn();
    // The cursor 13 is the id of the last order on this page, and the next request passes it as
    // `after`. A null cursor ends the day.
    h.hub.on(`GET /api/orders?day=${TODAY}`, { status: 200, json: { orders: records, next: 13, totals } });
    h.hub.on(`GET /api/orders?day=${TODAY}&after=13`, { status: 200, json: { orders: laterPage, next: null, totals } });
    const blobs: Blob[] = [];
    // Keeps the blob, because the file's content can be read from it after the download.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:orders'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: string[] = [];
    // Written as a `function` so that `this` is the clicked link, whose `download` holds the file
    // name. Replacing the click also keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    h.page.onSection('orders');
    await vi.waitFor(() => expect(h.page.orders()).toEqual(records));
    expect(h.page.totals().byEnding.paid).toEqual({ count: 1, amount: 45.5 });
    expect(h.render().querySelector('[aria-label="Totals of the day"]')?.textContent).toContain('RM 45.5');
    await h.page.onDownloadCsv();
    expect(clicks).toEqual([`orders-${TODAY}.csv`]);
    expect(await blobs[0]?.text()).toBe(ordersCsv([...records, ...laterPage]));
    // The file holds three orders while the screen still shows the two of its first page:
    // downloading does not turn pages.
    expect(h.page.orders()).toEqual(records);
  });

  it('shows the day page by page with the hub’s totals of the whole day', async () => {
    const record = (id: number): OrderRecord =>
      makeOrderRecord(makeOrder({ id, refName: `Table ${id}`, amountDue: 10 }), { closedAs: 'paid' });
    // Three paid orders of 10 make 30, which neither page gives alone (20 and 10). "RM 30.0" on
    // both pages therefore has to come from the hub's totals.
    const totals = {
      ...dayTotals([]),
      count: 3,
      byEnding: { ...dayTotals([]).byEnding, paid: { count: 3, amount: 30 } },
    };
    const h = await openConsole();
    await h.signIn();
    h.hub.on(`GET /api/orders?day=${TODAY}`, {
      status: 200,
      json: { orders: [record(1), record(2)], next: 2, totals },
    });
    h.hub.on(`GET /api/orders?day=${TODAY}&after=2`, {
      status: 200,
      json: { orders: [record(3)], next: null, totals },
    });
    h.page.onSection('orders');
    await vi.waitFor(() => expect(h.page.orders().map((shown) => shown.order.id)).toEqual([1, 2]));
    const totalsText = () => h.render().querySelector('[aria-label="Totals of the day"]')?.textContent;
    expect(totalsText()).toContain('RM 30.0');
    await h.page.onNextOrdersPage();
    expect(h.page.orders().map((shown) => shown.order.id)).toEqual([3]);
    expect(h.page.nextPage()).toBeNull();
    expect(totalsText()).toContain('RM 30.0');
    // Going forward stored the first page's cursor, which is undefined. Going back takes it off
    // the list and asks without `after`, so the list is empty again and there is no previous page.
    await h.page.onPreviousOrdersPage();
    expect(h.page.orders().map((shown) => shown.order.id)).toEqual([1, 2]);
    expect(h.page.hasPreviousPage()).toBe(false);
  });

  it("moves a table's order from its row and comes back to the tables saying where it went", async () => {
    const h = await openConsole();
    await h.signIn();
    h.hub.on('POST /api/tables/3/move', { status: 200, json: { from: makeTable(3), to: makeTable(1) } });
    const row = h.render().querySelector('tr[aria-label="Table 3"]');
    const move = [...(row?.querySelectorAll('ion-button') ?? [])].find(
      (button) => button.textContent?.trim() === 'Move',
    );
    (move as HTMLElement).click();
    // The panel is loaded on its first showing.
    h.render();
    // Waits for the panel that the click asked for; the render after it puts the loaded panel in
    // the markup, where the heading can be read.
    await h.fixture.whenStable();
    expect(h.render().querySelector('[role="dialog"] h2')?.textContent).toBe('Move Table 3 · order #12');
    const panel = h.fixture.debugElement.query(By.directive(MoveTablePanelComponent))
      .componentInstance as MoveTablePanelComponent;
    // The target is passed as text, and Table 1 is the free table of the shared data.
    panel.onTarget('1');
    await panel.onMove();
    const shown = h.render();
    expect(shown.querySelector('table[aria-label="Tables"]')).not.toBeNull();
    // The notice survives the change of view because the page switches to the tables first, which
    // empties it, and sets the outcome after that.
    expect(shown.querySelector('.notice')?.textContent).toBe('Table 3 moved to Table 1.');
  });

  // Reopening needs a paid or cleared order, and a refund needs one that was paid or has payments.
  // The cleared order here has none, so "Refund" is missing from its row, and the cancelled one
  // keeps just its bill.
  it.each([
    ['paid', 'BillReopenRefund'],
    ['cleared', 'BillReopen'],
    ['cancelled', 'Bill'],
  ] as const)('offers on a %s order of the day: %s', async (closedAs, actions) => {
    const records = [makeOrderRecord(makeOrder({ id: 12, refName: 'Table 3', amountDue: 45.5 }), { closedAs })];
    const h = await openConsole();
    await h.signIn();
    h.hub.on(`GET /api/orders?day=${TODAY}`, { status: 200, json: { orders: records, next: null } });
    h.page.onSection('orders');
    await vi.waitFor(() => expect(h.page.orders()).toEqual(records));
    // Spaces are removed so that the buttons of the row read as one word, whatever the template's
    // line breaks.
    expect(h.render().querySelector('tr[aria-label="Order #12"] .actions')?.textContent?.replace(/\s/g, '')).toBe(
      actions,
    );
  });
});
