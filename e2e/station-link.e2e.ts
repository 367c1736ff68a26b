import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startStaticSite } from './support/static-server';

const STATION_KEY = 'k'.repeat(43);

/** Opens the settings dialog from the home screen and answers it, to read the link's address and state. */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Network')).toBeVisible();
  return dialog;
}

test.describe('a hub that picks none of the subprotocols offered', () => {
  for (const [what, key] of [
    ['a station without a key', null],
    ['a station that keeps a key from another hub', STATION_KEY],
  ] as const) {
    test(`is joined by ${what}`, async ({ page }) => {
      const hub = await startStaticSite({ live: true, withWebSocket: true, picksNoSubprotocol: true });
      try {
        if (key !== null) {
          await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.storageStationKey', stored), key);
        }
        await page.goto(hub.url);
        const dialog = await openSettings(page);
        await expect(dialog.getByText('Connected', { exact: true })).toBeVisible();
        expect(hub.sockets.size).toBeGreaterThan(0);
      } finally {
        await hub.close();
      }
    });
  }
});

test('a page the hub served keeps the hub port after Connect and a reload', async ({ page, hub }) => {
  await page.goto(hub.url);
  let dialog = await openSettings(page);
  await dialog.getByRole('textbox', { name: 'Bind IP' }).fill('127.0.0.1');
  await dialog.getByRole('textbox', { name: 'Bind port' }).fill(String(hub.port));
  await dialog.getByRole('button', { name: 'Connect' }).click();
  await expect(dialog.getByText('Connected', { exact: true })).toBeVisible();

  await page.reload();
  dialog = await openSettings(page);
  await expect(dialog.getByRole('textbox', { name: 'Bind port' })).toHaveValue(String(hub.port));
  await expect(dialog.getByText('Connected', { exact: true })).toBeVisible();
});
