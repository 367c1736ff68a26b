// Saves the home screen and the settings dialog as docs/home.png and docs/settings.png.
// Run after `cd station && npx ng build`: `npx tsx e2e/screenshots/take-screenshots.ts`.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { CHROMIUM_QUIET_FLAGS, chromiumPath } from '../support/chromium';
import { REPO_ROOT } from '../support/paths';
import { startStaticSite } from '../support/static-server';

const TABLET_VIEWPORT = { width: 1280, height: 800 };
const DOCS_DIR = join(REPO_ROOT, 'docs');

async function main(): Promise<void> {
  const site = await startStaticSite({ live: true, withWebSocket: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_QUIET_FLAGS });
  try {
    const page = await browser.newPage({ viewport: TABLET_VIEWPORT });
    await page.goto(site.url);
    await page.getByText('KALMIR Server').waitFor();
    await page.locator('img.logo').evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
    );
    await page.screenshot({ path: join(DOCS_DIR, 'home.png') });

    await page.getByRole('button', { name: 'Settings' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('textbox', { name: 'Bind IP' }).fill('127.0.0.1');
    await dialog.getByRole('textbox', { name: 'Bind port' }).fill(String(site.port));
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await dialog.getByText('Connected', { exact: true }).waitFor();
    // Let the button's press ripple fade and the drawn icons arrive before the picture is taken.
    await page.mouse.move(0, 0);
    await dialog.getByRole('button', { name: 'Connect' }).blur();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
    );
    await page.waitForFunction(() => document.querySelectorAll('.ripple-effect').length === 0);
    await page.screenshot({ path: join(DOCS_DIR, 'settings.png') });
  } finally {
    await browser.close();
    await site.close();
  }
}

void main();
