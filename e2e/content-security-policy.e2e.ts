import type { Browser, Page } from '@playwright/test';
import { openConsole, signIn, viewTab } from './cashier-console';
import { expect, test } from './support/fixtures';
import { TEST_ADMIN_TOKEN, type HubProcess } from './support/hub-process';

// Every screen of the app, served by the real hub under its content policy, in Chromium: whatever the
// policy refuses (a script, a style, a picture, a link, a worker) is reported on the page and fails here.

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Records every report of a refused load or inline code on the page, from before the app starts. */
function recordViolations(): void {
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.policyViolations.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
  });
}

/** The violations the page reported and the ones Chromium wrote to the console (also a worker's). */
function watch(page: Page): () => Promise<string[]> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) logged.push(message.text());
  });
  return async () => [...(await page.evaluate(() => window.policyViolations)), ...logged];
}

async function openWatched(browser: Browser, hub: HubProcess, path: string) {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(recordViolations);
  const violations = watch(page);
  const response = await page.goto(`${hub.url}${path}`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  return { page, violations };
}

test('the home screen, the desk with its pictures and the kitchen board load with nothing refused', async ({
  browser,
  hub,
}) => {
  const home = await openWatched(browser, hub, '/');
  await expect(home.page.getByText('KALMIR Server').first()).toBeVisible();

  const desk = await openWatched(browser, hub, '/server');
  await expect(desk.page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(19);
  const picture = desk.page.locator('img[src*="/upload/menu/"]').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const board = await openWatched(browser, hub, '/kitchen/3');
  await expect(board.page.getByRole('img', { name: 'Connected', exact: true })).toBeVisible();
  // The app's worker takes the policy of its own script; it has started once it controls a page.
  await expect.poll(() => board.page.evaluate(() => navigator.serviceWorker.ready.then(() => true))).toBe(true);

  for (const { violations } of [home, desk, board]) expect(await violations()).toEqual([]);
});

test('the console signs in and shows its chart and a pairing code’s picture with nothing refused', async ({
  browser,
  hub,
}) => {
  const cashier = await openConsole(browser, hub);
  await cashier.addInitScript(recordViolations);
  const violations = watch(cashier);
  await cashier.reload();
  await signIn(cashier, TEST_ADMIN_TOKEN);
  await expect(cashier.getByRole('table', { name: 'Tables' })).toBeVisible();
  await viewTab(cashier, 'Report').click();
  await expect(cashier.locator('canvas').first()).toBeVisible();
  await viewTab(cashier, 'Stations').click();
  await cashier.getByLabel('Station name').fill('Patio');
  await cashier.getByRole('button', { name: 'Make a code' }).click();
  await expect(cashier.getByRole('img', { name: "QR code of the hub's address with the pairing code" })).toBeVisible();
  expect(await violations()).toEqual([]);
});
