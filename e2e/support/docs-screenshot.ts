import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { REPO_ROOT } from './paths';

/** Set by `npm run docs:screenshots`; ordinary test runs leave the pictures in docs/ alone. */
export const DOCS_SCREENSHOTS_SETTING = 'DOCS_SCREENSHOTS';

/**
 * Takes the picture `file` of the page once its icons are drawn and its pictures have loaded: into
 * docs/ when pictures are asked for, otherwise beside the test's own output.
 */
export async function docsScreenshot(page: Page, file: string): Promise<void> {
  const path = process.env[DOCS_SCREENSHOTS_SETTING] ? join(REPO_ROOT, 'docs', file) : test.info().outputPath(file);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')) &&
      [...document.querySelectorAll('img')].every((img) => img.complete),
  );
  await page.screenshot({ path });
}
