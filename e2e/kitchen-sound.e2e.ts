import { expect } from './support/fixtures';
import { boardTest } from './board-test';
import { noticePlays, orderCard } from './kitchen-board';

const test = boardTest(true);

// A board opened straight at its address, as a wall tablet does after a restart: nobody has
// touched the page, and the browser refuses sound until someone does.
test('a refused notice brings up a one-tap prompt; the card still arrives, and after the tap the notice plays', async ({
  boards,
  desk,
}) => {
  const kitchen = await boards.open(3);
  const prompt = kitchen.getByRole('button', { name: /tap here to switch it on/ });
  await expect(prompt).toHaveCount(0);

  const first = await desk.placeOrder(1, [{ itemId: 55, count: 1 }]);
  await expect(orderCard(kitchen, first)).toBeVisible();
  await expect(prompt).toBeVisible();
  await expect.poll(async () => (await noticePlays(kitchen)).map((play) => play.outcome)).toEqual(['NotAllowedError']);

  await prompt.click();
  await expect(prompt).toHaveCount(0);

  await desk.placeOrder(2, [{ itemId: 56, count: 1 }]);
  await expect
    .poll(async () => (await noticePlays(kitchen)).map((play) => play.outcome))
    .toEqual(['NotAllowedError', 'played', 'played']);
  await expect(prompt).toHaveCount(0);
});
