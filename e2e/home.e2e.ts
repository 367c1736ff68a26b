import { expect, test } from './support/fixtures';

test('the built app shows the home title', async ({ page, demoSite }) => {
  await page.goto(demoSite.url);
  await expect(page.getByText('KALMIR Server').first()).toBeVisible();
});
