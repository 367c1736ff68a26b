import { expect, test } from './support/fixtures';
import { BoardOpener } from './kitchen-board';
import {
  addLine,
  openLiveDesk,
  boardMarks as marks,
  deskScreenshot,
  send,
  tableTile,
  HALF_SCALE_TABLET,
} from './desk-support';

test.use(HALF_SCALE_TABLET);

const KITCHEN = 3;
const BAR = 4;

test('the desk shows when the kitchen and the bar have the order, waits for a bar that left and names it', async ({
  page,
  browser,
  hub,
}) => {
  const boards = new BoardOpener(browser, hub);
  const kitchen = await boards.open(KITCHEN);
  let bar = await boards.open(BAR);
  await openLiveDesk(page, hub.url);

  await tableTile(page, 'Table 3').click();
  await addLine(page, 'Mr.Gorimel', 'Cheese Ring');
  await addLine(page, 'Others', 'Octopus');
  await send(page, /Order \(2\)/);
  await expect(kitchen.locator('.order-card', { hasText: 'Table 3' })).toBeVisible();
  await expect(marks(page)).toHaveText([/^Kitchen ✓ \d\d:\d\d$/, /^Bar ✓ \d\d:\d\d$/]);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await bar.context().close();
  await page.getByRole('button', { name: 'More Octopus' }).click();
  await send(page, /Update \(2\)/);
  await expect(page.getByRole('alert').filter({ hasText: 'No bar board is connected' })).toBeVisible();
  await expect(marks(page)).toHaveText([/^Kitchen ✓ \d\d:\d\d$/, /^Bar: waiting \d:\d\d$/]);
  await expect(marks(page).nth(1)).toHaveAttribute('data-state', 'waiting');
  await deskScreenshot(page, 'board-marks');

  bar = await boards.open(BAR);
  await expect(bar.locator('.order-card', { hasText: 'Table 3' })).toBeVisible();
  await expect(marks(page)).toHaveText([/^Kitchen ✓ \d\d:\d\d$/, /^Bar ✓ \d\d:\d\d$/]);
  await expect(page.getByText('No bar board is connected')).toHaveCount(0);
  await boards.closeAll();
});
