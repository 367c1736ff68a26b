/*
 * Measures the laid-out console in a real browser instead of comparing pictures. Each test places
 * an order through a desk link first, so that the Tables view has a row with its buttons, then
 * signs in and waits for that row before measuring. Helpers return the labels of offending
 * elements rather than true or false, and the tests expect empty lists, so a failure names what is
 * wrong. The first test is repeated for each screen size; the other two walk through the views.
 */
import type { Locator, Page } from '@playwright/test';
import { openConsole, signIn, tableRow } from './cashier-console';
import { DeskLink } from './kitchen-desk-link';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN } from './support/hub-process';

// The console as a person sees it on a desktop, a small laptop and a phone: whole labels, buttons a
// finger can hit, nothing on top of anything else and nothing beyond the screen's edge.

const SET_A = 55;
const CHEESE = 60;
/** The least height of a button for a finger. */
const MIN_TAP_PX = 44;
/** The least room between a control and the window's edge. */
const MIN_EDGE_GAP_PX = 8;

/**
 * Kept apart from the list because the last test also uses this size, both for the window and as
 * the limit for the right edge.
 */
const PHONE = { width: 390, height: 844 };
const SCREENS = [
  { name: 'a desktop', viewport: { width: 1280, height: 800 } },
  { name: 'a small laptop', viewport: { width: 800, height: 1000 } },
  { name: 'a phone', viewport: PHONE },
];

/**
 * A rectangle in CSS pixels, with x and y at its top left corner, measured from the window's
 * corner.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Turns the null of an invisible element into an error naming the locator, so callers can
 * calculate without checking.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 50 beside
 * one starting at 50 gives 50 < 50, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The labels of the view toggles that are cut short (text wider than its box) or not on the screen. */
async function cutLabels(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only the DOM and nothing from this module.
  return page.locator('ion-segment[aria-label="Views"] ion-segment-button').evaluateAll((toggles) =>
    toggles
      .filter((toggle) => {
        const label = toggle.querySelector('ion-label');
        const box = toggle.getBoundingClientRect();
        // A toggle without a label counts as cut. Text that does not fit makes `scrollWidth`
        // larger than `clientWidth`, even when the overflow is hidden.
        const cut = label === null || label.scrollWidth > label.clientWidth;
        return cut || box.left < 0 || box.right > document.documentElement.clientWidth;
      })
      .map((toggle) => toggle.textContent?.trim() ?? ''),
  );
}

/** Each button's label with its height, where it is lower than a finger needs. */
async function lowButtons(buttons: Locator): Promise<string[]> {
  // An empty set of buttons also gives an empty list, so callers must first wait until the buttons
  // are there. The test uses the exact height and only the message is rounded: 43.6 is reported,
  // as "44 px".
  const low: string[] = [];
  for (const button of await buttons.all()) {
    const box = await boxOf(button);
    if (box.height < MIN_TAP_PX) low.push(`${(await button.textContent())?.trim()} ${Math.round(box.height)} px`);
  }
  return low;
}

for (const { name, viewport } of SCREENS) {
  test(`on ${name} the console shows whole tab labels, finger-sized buttons and every column on the screen`, async ({
    browser,
    hub,
  }) => {
    const desk = await DeskLink.open(hub.url);
    await desk.placeOrder(1, [
      { itemId: SET_A, count: 2 },
      { itemId: CHEESE, count: 1 },
    ]);
    const cashier = await openConsole(browser, hub);
    await cashier.setViewportSize(viewport);
    await signIn(cashier, TEST_ADMIN_TOKEN);
    const row = tableRow(cashier, 'Table 1');
    // Two SetA at 18.9 make 37.8 and the other item brings the rest. Waiting for the total means
    // the order has reached the row before anything is measured.
    await expect(row).toContainText('RM 45.8');

    expect(await cutLabels(cashier)).toEqual([]);
    const signOut = await boxOf(cashier.getByRole('button', { name: 'Sign out' }));
    // The gap is the window's width less the button's right edge: on the phone, a button ending at
    // 380 leaves 10 px.
    expect(viewport.width - (signOut.x + signOut.width)).toBeGreaterThanOrEqual(MIN_EDGE_GAP_PX);

    const actions = row.locator('ion-button');
    // Waits for exactly these five buttons in this order, so the `all()` calls below cannot catch
    // a half-drawn row.
    await expect(actions).toHaveText(['Pay', 'Bill', 'Move', 'Paid', 'Clear']);
    expect(await lowButtons(actions)).toEqual([]);
    const boxes = await Promise.all((await actions.all()).map(boxOf));
    // Each box is compared only with those after it, which covers the ten pairs of five buttons
    // once and never a box with itself.
    expect(boxes.some((box, index) => boxes.slice(index + 1).some((other) => overlap(box, other)))).toBe(false);
    const amount = await boxOf(row.getByText('RM 45.8'));
    for (const box of [amount, ...boxes]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }

    await row.getByRole('button', { name: 'Pay', exact: true }).click();
    const panel = cashier.getByRole('dialog', { name: 'Pay Table 1' });
    await panel.getByText('Split the bill').click();
    const parts = panel.locator('ion-input[label="Parts"]');
    await expect(parts).toBeVisible();
    const summary = await boxOf(panel.locator('summary'));
    // The label is measured separately because an element can be drawn outside its parent's box;
    // the input's box alone would not reveal a label lying over the summary.
    expect(overlap(summary, await boxOf(parts.locator('.label-text')))).toBe(false);
    expect(overlap(summary, await boxOf(parts))).toBe(false);
    await panel.getByRole('spinbutton', { name: 'Parts' }).fill('2');
    await panel.getByRole('button', { name: 'Split equally' }).click();
    // Once the second part's button shows, the split is drawn and the panel's buttons can be
    // measured.
    await expect(panel.getByRole('button', { name: 'Pay part 2' })).toBeVisible();
    expect(await lowButtons(panel.locator('ion-button'))).toEqual([]);
    for (const button of await panel.getByRole('button', { name: /^Pay part/ }).all()) {
      const box = await boxOf(button);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    desk.close();
  });
}

test('every view of the console has finger-sized buttons', async ({ browser, hub }) => {
  const desk = await DeskLink.open(hub.url);
  await desk.placeOrder(1, [{ itemId: SET_A, count: 1 }]);
  const cashier = await openConsole(browser, hub);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await expect(tableRow(cashier, 'Table 1')).toContainText('#');
  const views = cashier.locator('ion-segment[aria-label="Views"] ion-segment-button');
  const low: string[] = [];
  for (const view of await views.all()) {
    await view.click();
    // The same button locator serves every view, so the toggle must be the checked one before
    // buttons are looked for.
    await expect(view).toHaveClass(/segment-button-checked/);
    const name = (await view.textContent())?.trim();
    const buttons = cashier.locator('ion-content ion-button:visible');
    await expect(buttons.first()).toBeVisible();
    // Findings are gathered over all views, each with its view's name, so one failure lists every
    // low button.
    low.push(...(await lowButtons(buttons)).map((button) => `${name}: ${button}`));
  }
  expect(low).toEqual([]);
  desk.close();
});

test('on a phone no view of the console reaches past the screen’s edge', async ({ browser, hub }) => {
  const desk = await DeskLink.open(hub.url);
  await desk.placeOrder(1, [{ itemId: SET_A, count: 1 }]);
  const cashier = await openConsole(browser, hub);
  await cashier.setViewportSize(PHONE);
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await expect(tableRow(cashier, 'Table 1')).toContainText('#');
  const beyond: string[] = [];
  for (const view of await cashier.locator('ion-segment[aria-label="Views"] ion-segment-button').all()) {
    await view.click();
    await expect(view).toHaveClass(/segment-button-checked/);
    // Each view shows a button once its figures are in (Refresh, Set, Pay, Make a code, …).
    await expect(cashier.locator('ion-content ion-button:visible').first()).toBeVisible();
    const name = (await view.textContent())?.trim() ?? '';
    // The phone's width is passed in as an argument because the callback runs in the page and
    // cannot see `PHONE`.
    const wide = await cashier.locator('ion-content').evaluate((content, width) => {
      // What is clipped away for screen readers only is not on the screen at all.
      const seen = (element: Element) =>
        (element as HTMLElement).offsetParent !== null && element.closest('.visually-hidden, .hidden-word') === null;
      const past = [...content.querySelectorAll('*')]
        .filter((element) => seen(element) && element.getBoundingClientRect().right > width)
        .map((element) => element.tagName.toLowerCase());
      // `querySelectorAll` does not enter shadow roots, and the element that scrolls sits in the
      // one of `ion-content`. It is therefore checked separately for content wider than itself.
      const scroller = content.shadowRoot?.querySelector('[part="scroll"]');
      const sideways = scroller !== null && scroller !== undefined && scroller.scrollWidth > scroller.clientWidth;
      return sideways ? ['the page scrolls sideways', ...past] : past;
    }, PHONE.width);
    // Many elements of one kind may stick out, so the set names each tag once per view.
    if (wide.length > 0) beyond.push(`${name}: ${[...new Set(wide)].join(', ')}`);
  }
  expect(beyond).toEqual([]);
  desk.close();
});
