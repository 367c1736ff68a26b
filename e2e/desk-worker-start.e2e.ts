import { HALF_SCALE_TABLET, deskLabelSize, tableTile } from './desk-support';
import { CHROMIUM_QUIET_FLAGS, chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';

// The worker serves the page at once, and the browser may apply the host page's half scale only after the
// app has started. Routing requests (the other tests' guard against the network) slows every start enough
// to hide that, so here everything that is not loopback goes to a proxy on a closed loopback port instead:
// nothing leaves the machine, and the page starts as fast as on a tablet.
const CLOSED_LOOPBACK_PROXY = 'http://127.0.0.1:1';

test.use({
  ...HALF_SCALE_TABLET,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_QUIET_FLAGS, `--proxy-server=${CLOSED_LOOPBACK_PROXY}`],
  },
});

/** The app registers its worker once it has settled, or after 30 s at the latest; installing takes a moment more. */
const WORKER_READY_TIMEOUT_MS = 60_000;
/** Starts from the worker; before the desk followed the scale, most of them came up at half the size. */
const STARTS_FROM_THE_WORKER = 5;

test('a tablet’s desk started again and again from the worker keeps the sizes it had when loaded from the hub', async ({
  page,
  hub,
}) => {
  test.setTimeout(2 * WORKER_READY_TIMEOUT_MS);
  await page.goto(`${hub.url}/server`);
  await expect(tableTile(page, 'Table 1')).toBeVisible();
  const fromTheHub = await deskLabelSize(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active !== undefined), {
      timeout: WORKER_READY_TIMEOUT_MS,
    })
    .toBe(true);

  for (let start = 0; start < STARTS_FROM_THE_WORKER; start++) {
    await page.reload();
    await expect(tableTile(page, 'Table 1')).toBeVisible();
    await expect.poll(() => deskLabelSize(page)).toBe(fromTheHub);
  }
});
