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

/** Large screens on which the board's text has grown past a tablet's. */
const LARGE_SCREENS = [
  { width: 1600, height: 900 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
];

for (const screen of LARGE_SCREENS) {
  test.describe(`${screen.width} x ${screen.height}`, () => {
    test.use({ viewport: screen });

    test('the side list keeps its place name, link icon and buttons inside it, the buttons on one line', async ({
      page,
      demoSite,
    }) => {
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await page.goto(`${demoSite.url}/kitchen/3`);
      const side = page.getByRole('complementary', { name: 'Portions to cook' });
      const parts = [
        side.getByRole('heading', { name: 'Kitchen' }),
        side.getByRole('img', { name: 'Not connected' }),
        side.getByRole('button', { name: 'Recall' }),
        side.getByRole('button', { name: 'Refresh' }),
        side.getByRole('button', { name: 'Home' }),
      ];
      const sideBox = await side.boundingBox();
      const boxes = await Promise.all(parts.map((part) => part.boundingBox()));
      for (const box of boxes) {
        expect(box!.x).toBeGreaterThanOrEqual(sideBox!.x);
        expect(box!.x + box!.width).toBeLessThanOrEqual(sideBox!.x + sideBox!.width);
      }
      // One line of buttons shares one middle: the status bar centres what stands on a line.
      const [first, ...others] = boxes.slice(2).map((box) => box!.y + box!.height / 2);
      for (const middle of others) expect(middle).toBeCloseTo(first!, 0);
    });
  });
}
