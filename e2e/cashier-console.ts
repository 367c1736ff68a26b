import type { Browser, Page } from '@playwright/test';
import type { HubProcess } from './support/hub-process';

const CONSOLE_VIEWPORT = { width: 1280, height: 800 };

/** Opens /cashier of the hub in a desktop browser of its own. */
export async function openConsole(browser: Browser, hub: HubProcess): Promise<Page> {
  const context = await browser.newContext({ viewport: CONSOLE_VIEWPORT });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hub.url}/cashier`);
  return page;
}

export async function signIn(page: Page, token: string): Promise<void> {
  await page.getByLabel('Admin token').fill(token);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A view's toggle by its whole label ("Menu" is not "Menu editor"); its slotted label takes the tap, so the toggle itself is clicked. */
export function viewTab(page: Page, label: string) {
  const whole = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  return page.locator('ion-segment-button', { hasText: whole });
}

/** A table's row in the console's Tables view. */
export function tableRow(page: Page, name: string) {
  return page.getByRole('table', { name: 'Tables' }).getByRole('row', { name, exact: true });
}
