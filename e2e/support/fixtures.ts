import { test as base } from '@playwright/test';
import { startHubProcess, type HubProcess } from './hub-process';
import { startStaticSite, type StaticSite } from './static-server';

export interface Fixtures {
  /** The real hub with the sample restaurant, on a free port with a temporary database; one per test. */
  hub: HubProcess;
  /** The built app served by a plain web server (not live): the desktop demo. */
  demoSite: StaticSite;
}

export const test = base.extend<Fixtures>({
  hub: async ({}, use) => {
    const hub = await startHubProcess();
    await use(hub);
    await hub.dispose();
  },
  demoSite: async ({}, use) => {
    const site = await startStaticSite();
    await use(site);
    await site.close();
  },
});

export { expect } from '@playwright/test';
