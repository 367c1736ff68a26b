/*
 * Withholds the hub's answer to an order, lets the desk resend it, and checks that the hub holds
 * one order. The test and the socket route share one AnsweredLink: the route records the page's
 * frames and reads dropAnswers afresh for each hub frame, so the test can flip it midway.
 */
import type { Page } from '@playwright/test';
import { EnumCSPacket, EnumSCPacket, type Table } from '@kalmir/protocol';
import { expect, test } from './support/fixtures';
import { DeskTablet } from './support/desk-tablet';

const TABLE = 'Table 4';

/** What the desk sent over its link, and a switch that keeps the hub's answers to its sends from reaching it. */
interface AnsweredLink {
  sent: { id: number; sendId?: string }[];
  dropAnswers: boolean;
}

/** Routes the page's link through the test, which sees every frame the desk sends and may drop the answers. */
async function routeLink(page: Page, link: AnsweredLink): Promise<void> {
  // Only sockets opened after this call are routed, so it has to run before the app connects.
  await page.routeWebSocket(/.*/, (socket) => {
    const hub = socket.connectToServer();
    socket.onMessage((message) => {
      link.sent.push(JSON.parse(String(message)) as { id: number; sendId?: string });
      // Once a message handler is set, Playwright stops forwarding by itself; without this line
      // the hub would get nothing.
      hub.send(message);
    });
    hub.onMessage((message) => {
      const { id } = JSON.parse(String(message)) as { id: number };
      // Other hub frames still pass, so the desk stays connected and lacks nothing but the answer.
      if (!(link.dropAnswers && id === EnumSCPacket.sendAnswer)) socket.send(message);
    });
  });
}

test('an answer lost on the way: "Send again" goes under the same id and the hub stores the order once', async ({
  browser,
  hub,
}) => {
  const link: AnsweredLink = { sent: [], dropAnswers: true };
  const desk = await DeskTablet.open(browser, hub.url, undefined, (page) => routeLink(page, link));
  await desk.pickTable(TABLE);
  await desk.takeLine({ menu: 'SetA' });
  await desk.confirmOrder();

  const notice = desk.page.getByRole('status').filter({ hasText: 'the hub has not confirmed the order' });
  await expect(notice).toBeVisible();
  await expect(desk.orderButton()).toBeEnabled();
  // Lifted before the click, or the second answer would be dropped too and the notice would stay.
  link.dropAnswers = false;
  await notice.getByRole('button', { name: 'Send again' }).click();
  await expect(notice).toHaveCount(0);
  const orderId = await desk.sentOrderNumber();

  const sends = link.sent.filter((frame) => frame.id === EnumCSPacket.syncTable);
  expect(sends).toHaveLength(2);
  expect(sends[1]?.sendId).toBe(sends[0]?.sendId);
  const { tables } = (await (await hub.api('GET', '/api/tables')).json()) as { tables: Table[] };
  const stored = tables.find((table) => table.name === TABLE);
  // Revision 1 and a single line of count 1 show that the resend neither stored the table again
  // nor doubled the line.
  expect(stored).toMatchObject({ orderId, revision: 1 });
  expect(stored?.order.items.map((line) => line.count)).toEqual([1]);
});
