import { expect, test } from './support/fixtures';

/** A kitchen TV: full HD at one CSS pixel to one on the glass, read from across the kitchen. */
test.use({ viewport: { width: 1920, height: 1080 }, isMobile: false, hasTouch: false });

/** Item names this large read from 2 m on a 32-inch full HD screen (about 13 mm per em there). */
const MIN_ITEM_NAME_PX = 36;

test('on a 1920 x 1080 TV the board grows its cards and their text and lays them across the whole board', async ({
  page,
  demoSite,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${demoSite.url}/kitchen/3`);
  await expect(page.getByRole('article')).toHaveCount(10);

  const itemNamePx = await page
    .locator('article.order-card .line-name')
    .first()
    .evaluate((name) => parseFloat(getComputedStyle(name).fontSize));
  expect(itemNamePx).toBeGreaterThanOrEqual(MIN_ITEM_NAME_PX);

  const layout = await page.evaluate(() => {
    const grid = document.querySelector('.card-grid')!.getBoundingClientRect();
    const side = document.querySelector('.side-list')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll('article.order-card')].map((card) => card.getBoundingClientRect());
    return {
      grid: { left: grid.left, right: grid.right },
      sideLeft: side.left,
      columns: [...new Set(cards.map((card) => Math.round(card.left)))].length,
      left: Math.min(...cards.map((card) => card.left)),
      right: Math.max(...cards.map((card) => card.right)),
      narrowest: Math.min(...cards.map((card) => card.width)),
    };
  });
  // Three columns of wide cards rather than four narrow ones, from one edge of the board to the other.
  expect(layout.columns).toBe(3);
  expect(layout.left - layout.grid.left).toBeLessThan(2);
  expect(layout.grid.right - layout.right).toBeLessThan(2);
  expect(layout.right).toBeLessThanOrEqual(layout.sideLeft);
  expect(layout.narrowest / itemNamePx).toBeGreaterThan(10);
});
