import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { SpeedOfServiceReply } from '@kalmir/protocol';
import { boardTest } from './board-test';
import { openConsole, signIn, viewTab } from './cashier-console';
import { orderCard } from './kitchen-board';
import { docsScreenshot } from './support/docs-screenshot';
import { expect } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// A day of orders made here through the hub's socket, cooked on a kitchen and a bar board, one card
// bumped and recalled; then the console's Kitchen tab against the hub's own figures of the day.
// In the sample restaurant SetA, SetB and SetC are cooked in the kitchen and Octopus is served by the bar.

const KITCHEN = 3;
const BAR = 4;
const SET_A = 55;
const SET_B = 56;
const SET_C = 57;
const OCTOPUS = 59;

const test = boardTest();

/** "0:07" for 7 seconds, as the console writes a ticket time. */
function minutesAndSeconds(seconds: number | null): string {
  if (seconds === null) return '–';
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Ticks every line of the order's card and waits for the card to show it cooked. */
async function cookAll(board: Page, orderId: number): Promise<void> {
  const card = orderCard(board, orderId);
  const lines = card.getByRole('checkbox');
  await expect(lines.first()).toBeVisible();
  for (const line of await lines.all()) await line.check();
  await expect(card).toHaveClass(/cooked/);
}

async function hubSpeed(api: (method: string, path: string) => Promise<Response>): Promise<SpeedOfServiceReply> {
  const response = await api('GET', '/api/kitchen/speed');
  expect(response.status).toBe(200);
  return (await response.json()) as SpeedOfServiceReply;
}

test("the Kitchen tab draws and lists the day's tickets per place and hour, the slowest items and the recall, and downloads them", async ({
  boards,
  desk,
  browser,
  hub,
}) => {
  const kitchen = await boards.open(KITCHEN);
  const bar = await boards.open(BAR);
  const mixed = await desk.placeOrder(1, [
    { itemId: SET_A, count: 2 },
    { itemId: OCTOPUS, count: 1 },
  ]);
  const recalled = await desk.placeOrder(2, [{ itemId: SET_B, count: 1 }]);
  const twoDishes = await desk.placeOrder(3, [
    { itemId: SET_A, count: 1 },
    { itemId: SET_C, count: 1 },
  ]);
  // Still cooking: no ticket time yet, so it is not counted.
  const cooking = await desk.placeOrder(4, [{ itemId: SET_A, count: 1 }]);
  for (const orderId of [mixed, recalled, twoDishes]) await cookAll(kitchen, orderId);
  await cookAll(bar, mixed);
  await expect(orderCard(kitchen, cooking)).toBeVisible();

  const card = orderCard(kitchen, recalled);
  await card.getByText('Table 2').click();
  await kitchen.locator('ion-modal').getByRole('button', { name: 'Yes' }).click();
  await expect(card).toHaveCount(0);
  await kitchen.getByRole('button', { name: 'Recall', exact: true }).click();
  await kitchen
    .locator('ion-modal')
    .getByRole('button', { name: new RegExp(`^#${recalled} `) })
    .click();
  await expect(card).toBeVisible();

  const speed = await hubSpeed(hub.api);
  const placeOf = (place: number) => speed.places.find((candidate) => candidate.place === place);
  expect(placeOf(KITCHEN)?.day.tickets).toBe(3);
  expect(placeOf(BAR)?.day.tickets).toBe(1);
  expect(speed.recalls.map(({ orderId }) => orderId)).toEqual([recalled]);

  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await viewTab(cashier, 'Kitchen').click();

  for (const [place, name] of [
    [KITCHEN, 'Kitchen'],
    [BAR, 'Bar'],
  ] as const) {
    const figures = placeOf(place);
    if (figures === undefined) throw new Error(`the hub has no figures of ${name}`);
    const section = cashier.getByRole('region', { name });
    await expect(section).toContainText(
      `${figures.day.tickets} ${figures.day.tickets === 1 ? 'ticket' : 'tickets'}, ` +
        `median ${minutesAndSeconds(figures.day.medianSeconds)}, p90 ${minutesAndSeconds(figures.day.p90Seconds)}`,
    );
    // The chart is drawn: a canvas of some size inside the place's part of the view.
    const canvas = section.locator('canvas').first();
    await expect(canvas).toBeVisible();
    const box = await canvas.boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    expect(box?.height).toBeGreaterThan(0);
    const table = section.getByRole('table', { name: `${name}: tickets and ticket times per hour` });
    for (const hour of figures.hours) {
      const label = `${String(hour.hour).padStart(2, '0')}:00`;
      await expect(table.getByRole('row', { name: new RegExp(`^${label}`) }).getByRole('cell')).toHaveText([
        String(hour.tickets),
        minutesAndSeconds(hour.medianSeconds),
        minutesAndSeconds(hour.p90Seconds),
      ]);
    }
  }

  const slowest = cashier.getByRole('table', { name: 'Slowest items' });
  for (const item of speed.slowestItems) {
    await expect(slowest.getByRole('row', { name: new RegExp(`^${item.name} `) }).getByRole('cell')).toHaveText([
      item.place === BAR ? 'Bar' : 'Kitchen',
      String(item.lines),
      minutesAndSeconds(item.medianSeconds),
    ]);
  }
  expect(speed.slowestItems.map(({ name }) => name).sort()).toEqual(['Octopus', 'SetA', 'SetB', 'SetC']);
  await expect(
    cashier.getByRole('table', { name: 'Recalls' }).getByRole('row', { name: `#${recalled}` }),
  ).toContainText('Table 2');
  await docsScreenshot(cashier, 'console-kitchen.png');

  const download = cashier.waitForEvent('download');
  await cashier.getByRole('button', { name: 'Download CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`kitchen-${speed.day}.csv`);
  const lines = (await readFile(await file.path(), 'utf8')).split('\r\n');
  expect(lines[0]).toBe('Row,Place,Hour,Item,Order,Table,Count,Median seconds,p90 seconds,Bumped at,Recalled at');
  const kitchenDay = placeOf(KITCHEN)!.day;
  expect(lines).toContain(`day,Kitchen,,,,,3,${kitchenDay.medianSeconds},${kitchenDay.p90Seconds},,`);
  expect(lines.filter((line) => line.startsWith('item,'))).toHaveLength(speed.slowestItems.length);
  expect(lines.find((line) => line.startsWith('recall,'))).toMatch(
    new RegExp(`^recall,Kitchen,,,${recalled},Table 2,`),
  );

  await Promise.all([cashier.context().close()]);
});

test('the ageing marks are changed from the Kitchen tab; marks the hub refuses are not saved and its message is shown', async ({
  browser,
  hub,
}) => {
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await viewTab(cashier, 'Kitchen').click();
  const form = cashier.getByRole('form', { name: 'Ageing on the boards' });
  const amber = form.getByLabel('Amber after (min)');
  const red = form.getByLabel('Red after (min)');
  await expect(amber).toHaveValue('10');
  await expect(red).toHaveValue('30');

  await amber.fill('40');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(cashier.getByRole('status')).toHaveText('Not saved: amberMinutes must be less than redMinutes.');

  await amber.fill('5');
  await red.fill('20');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(cashier.getByRole('status')).toHaveText('Saved: cards turn amber after 5 min and red after 20 min.');
  expect(await (await hub.api('GET', '/api/kitchen/settings')).json()).toEqual({
    amberMinutes: 5,
    redMinutes: 20,
    keysBumpWithoutAsking: false,
  });

  await form.getByRole('checkbox', { name: 'Keys bump without asking "Are you done?"' }).check();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(async () => (await (await hub.api('GET', '/api/kitchen/settings')).json()) as unknown)
    .toEqual({ amberMinutes: 5, redMinutes: 20, keysBumpWithoutAsking: true });
  await cashier.context().close();
});
