import type { BrowserContextOptions, Locator, Page } from '@playwright/test';
import { HALF_SCALE_TABLET, deskLabelSize, deskScreenshot, itemDialog, menuTile } from './desk-support';
import { DeskTablet } from './support/desk-tablet';
import { expect, test } from './support/fixtures';

// The live desk against the real hub on every screen it must work on: desktop windows, which ignore
// the host page's half-scale viewport, and tablets and a phone, which honour it.

/** An order list narrower than this many label heights cannot show a line beside its buttons. */
const USABLE_LIST_WIDTH_IN_LABELS = 20;
const ADDONS = ['Cheese', 'Onion', 'Chily'];

interface DeskScreen {
  name: string;
  screen: BrowserContextOptions;
  /** The picture `docs/desk-<picture>.png`, where the README shows this screen. */
  picture?: string;
}

const DESK_SCREENS: DeskScreen[] = [
  { name: 'a 1024 × 768 desktop window', screen: { viewport: { width: 1024, height: 768 } }, picture: '1024x768' },
  { name: 'a 1280 × 800 desktop window', screen: { viewport: { width: 1280, height: 800 } }, picture: '1280x800' },
  { name: 'a 1920 × 1080 desktop window', screen: { viewport: { width: 1920, height: 1080 } }, picture: '1920x1080' },
  { name: 'a 10-inch tablet held sideways', screen: HALF_SCALE_TABLET },
  {
    name: 'a 10-inch tablet held upright',
    screen: { ...HALF_SCALE_TABLET, viewport: { width: 800, height: 1280 } },
    picture: 'tablet-upright',
  },
];

const PHONE_UPRIGHT: BrowserContextOptions = { ...HALF_SCALE_TABLET, viewport: { width: 390, height: 844 } };

function orderPane(page: Page): Locator {
  return page.getByRole('region', { name: 'Order' });
}

/** Every control of the order pane that a waiter needs for a table with a SetA line. */
function paneControls(page: Page): Locator[] {
  const pane = orderPane(page);
  return [
    pane.getByRole('button', { name: 'Remove SetA' }),
    pane.getByRole('button', { name: 'Fewer SetA' }),
    pane.getByRole('button', { name: 'More SetA' }),
    pane.getByTestId('discount-value'),
    pane.locator('ion-segment-button', { hasText: 'RM' }),
    pane.locator('ion-segment-button', { hasText: '%' }),
    pane.getByRole('button', { name: /^Order \(\d+\)$/ }),
    pane.getByRole('button', { name: 'Cancel', exact: true }),
    pane.getByRole('button', { name: 'Discount', exact: true }),
  ];
}

/** Opens SetA's dialog, checks that each add-on's "+" can be reached, and adds SetA with one Cheese. */
async function takeSetAWithCheese(page: Page): Promise<void> {
  await menuTile(page, 'SetA').click();
  const dialog = itemDialog(page);
  for (const addon of ADDONS) {
    const more = dialog.getByRole('button', { name: `More ${addon}`, exact: true });
    await more.scrollIntoViewIfNeeded();
    await expect(more).toBeInViewport({ ratio: 1 });
  }
  await dialog.getByRole('button', { name: 'More Cheese', exact: true }).click();
  const add = dialog.getByRole('button', { name: 'Add to order' });
  await add.scrollIntoViewIfNeeded();
  await add.click();
  await expect(dialog).toHaveCount(0);
}

for (const { name, screen, picture } of DESK_SCREENS) {
  test(`on ${name} the order list and every button of the desk are on screen`, async ({ browser, hub }) => {
    const desk = await DeskTablet.open(browser, hub.url, screen);
    const { page } = desk;
    await takeSetAWithCheese(page);

    const list = page.getByTestId('order-lines');
    await expect(list).toBeInViewport({ ratio: 1 });
    for (const control of paneControls(page)) await expect(control).toBeInViewport({ ratio: 1 });
    const listWidth = (await list.boundingBox())?.width ?? 0;
    expect(listWidth / (await deskLabelSize(page))).toBeGreaterThanOrEqual(USABLE_LIST_WIDTH_IN_LABELS);
    if (picture) await deskScreenshot(page, picture);
    await desk.context.close();
  });
}

test('on a phone held upright the desk works in one column', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url, PHONE_UPRIGHT);
  const { page } = desk;
  const menuPane = page.locator('.menu-pane');
  const menuBox = await menuPane.boundingBox();
  await takeSetAWithCheese(page);
  const orderBox = await orderPane(page).boundingBox();
  expect(menuBox && orderBox).toBeTruthy();
  if (!menuBox || !orderBox) return;
  expect(orderBox.y).toBeGreaterThanOrEqual(menuBox.y + menuBox.height - 1);
  // Both panes take the whole width (the page is twice the phone's width in CSS pixels).
  for (const box of [menuBox, orderBox]) expect(box.width).toBeGreaterThan(0.9 * (await cssWidth(page)));

  // Every price and figure stands on one line.
  const figures = page.locator('.menu-price, .unit-price, .line-amount, .subtotal, .discount, .amount-due');
  const lineCounts = await figures.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return { text: element.textContent?.trim(), lines: new Set([...range.getClientRects()].map((r) => r.top)).size };
    }),
  );
  expect(lineCounts.length).toBeGreaterThan(4);
  for (const figure of lineCounts) expect(figure, figure.text).toMatchObject({ lines: 1 });

  for (const control of paneControls(page)) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ ratio: 1 });
  }
  await page.locator('.panes').evaluate((panes) => panes.scrollTo(0, 0));
  await deskScreenshot(page, 'phone');

  // The item dialog takes the phone's width and keeps the desk's text size.
  await menuTile(page, 'SetA').click();
  const dialog = itemDialog(page);
  const heading = dialog.getByRole('heading', { name: 'SetA' });
  await expect(heading).toBeVisible();
  const dialogBox = await dialog.boundingBox();
  expect(dialogBox?.x).toBeGreaterThanOrEqual(0);
  expect((dialogBox?.x ?? 0) + (dialogBox?.width ?? 0)).toBeLessThanOrEqual((await cssWidth(page)) + 1);
  const itemText = await dialog
    .getByText('Select options')
    .first()
    .evaluate((label) => Number.parseFloat(getComputedStyle(label).fontSize));
  expect(itemText).toBeGreaterThanOrEqual(await deskLabelSize(page));
  await desk.context.close();
});

/** The page's width in CSS pixels. */
function cssWidth(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.clientWidth);
}

test('the table strip shows which way more tables lie and keeps the picked one in view', async ({ browser, hub }) => {
  const desk = await DeskTablet.open(browser, hub.url, { viewport: { width: 1280, height: 800 } });
  const { page } = desk;
  const strip = page.getByRole('group', { name: 'Tables' });
  const moreRight = page.getByRole('img', { name: 'More tables to the right' });
  const moreLeft = page.getByRole('img', { name: 'More tables to the left' });
  await expect(desk.tableTile('Table 19')).not.toBeInViewport();
  await expect(moreRight).toBeVisible();
  await expect(moreLeft).toBeHidden();

  // The last tile wholly shown stands under the sign; picked, it moves out from under it.
  await desk.pickTable('Table 16');
  const clearOfSign = async () => {
    const [tile, sign] = await Promise.all([desk.tableTile('Table 16').boundingBox(), moreRight.boundingBox()]);
    return tile !== null && sign !== null && tile.x + tile.width <= sign.x + 1;
  };
  await expect.poll(clearOfSign).toBe(true);

  await strip.evaluate((element) => element.scrollBy({ left: element.scrollWidth }));
  await expect(moreRight).toBeHidden();
  await expect(moreLeft).toBeVisible();
  await desk.pickTable('Table 19');
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(desk.tableTile('Table 19')).toBeInViewport({ ratio: 1 });
  await expect(moreLeft).toBeVisible();
});
