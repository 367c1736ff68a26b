import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { REPO_ROOT } from './paths';

/** Set by `npm run docs:screenshots`; ordinary test runs leave the pictures in docs/ alone. */
export const ROAD_SCREENSHOTS_SETTING = 'ROAD_SCREENSHOTS';

/** The file a picture of the road is kept in. */
export function roadScreenshotPath(name: string): string {
  return join(REPO_ROOT, 'docs', `road-${name}.png`);
}

/**
 * Takes the picture `docs/road-<name>.png` of the page as it is now, once its icons are drawn and
 * its pictures have loaded, when pictures are asked for.
 */
export async function roadScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env[ROAD_SCREENSHOTS_SETTING]) return;
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')) &&
      [...document.querySelectorAll('img')].every((img) => img.complete),
  );
  await page.screenshot({ path: roadScreenshotPath(name) });
}
