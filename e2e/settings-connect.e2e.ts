import { expect, test } from './support/fixtures';
import { startStaticSite } from './support/static-server';

test('the settings dialog connects a live browser station to the hub address typed in, and sees the link drop', async ({
  page,
}) => {
  // The page's own server has no link endpoint, so the station's first attempt fails; the hub is elsewhere.
  const site = await startStaticSite({ live: true });
  const hub = await startStaticSite({ withWebSocket: true });
  try {
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Network')).toBeVisible();
    await expect(dialog.getByText('Disconnected')).toBeVisible();

    await dialog.getByRole('textbox', { name: 'Bind IP' }).fill('127.0.0.1');
    await dialog.getByRole('textbox', { name: 'Bind port' }).fill(String(hub.port));
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await expect(dialog.getByText('Connected', { exact: true })).toBeVisible();
    expect(hub.sockets.size).toBeGreaterThan(0);

    await hub.close();
    await expect(dialog.getByText('Disconnected')).toBeVisible();
  } finally {
    await hub.close().catch(() => undefined);
    await site.close();
  }
});

test('the desktop demo does not connect: Connect fails at once and the status stays "Disconnected"', async ({
  page,
}) => {
  const site = await startStaticSite({ withWebSocket: true });
  try {
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('textbox', { name: 'Bind IP' }).fill('127.0.0.1');
    await dialog.getByRole('textbox', { name: 'Bind port' }).fill(String(site.port));
    const failureLogged = page.waitForEvent('console', (message) =>
      message.text().includes('No WebSocket client on the web platform'),
    );
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await failureLogged;
    await expect(dialog.getByText('Disconnected')).toBeVisible();
    expect(site.sockets.size).toBe(0);
  } finally {
    await site.close();
  }
});
