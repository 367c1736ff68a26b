import { HALF_SCALE_TABLET, tableTile } from './desk-support';
import { SAMPLE_TABLE_COUNT } from './support/desk-tablet';
import { expect, test } from './support/fixtures';

test.use(HALF_SCALE_TABLET);

/** The app registers its worker once it has settled, or after 30 s at the latest; installing takes a moment more. */
const WORKER_READY_TIMEOUT_MS = 60_000;
const TEST_TIMEOUT_MS = 120_000;

interface Manifest {
  name: string;
  display: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** Traffic that must always reach the hub itself: the cashier API, the runtime config, the pictures, the health page. */
const NEVER_CACHED = [/\/api\//, /\/station-config\.json/, /\/upload\//, /\/healthz/, /^wss?:/];

test('the app served by the hub installs as a full-screen app whose worker keeps the app shell and nothing of the live traffic', async ({
  page,
  hub,
}) => {
  test.setTimeout(TEST_TIMEOUT_MS);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hub.url}/server`);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);
  const manifestUrl = new URL(manifestHref ?? '', page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Manifest;
  expect(manifest.display).toMatch(/^(fullscreen|standalone)$/);
  expect(manifest.name).not.toBe('');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe(icon.type);
  }

  const activeWorker = () =>
    page.evaluate(async () => {
      const script = (await navigator.serviceWorker.getRegistration())?.active?.scriptURL;
      return script === undefined ? '' : new URL(script).pathname;
    });
  await expect.poll(activeWorker, { timeout: WORKER_READY_TIMEOUT_MS }).toBe('/ngsw-worker.js');

  // Under the worker the desk still joins the hub live, loads pictures and reads its config.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(tableTile(page, 'Table 1')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(SAMPLE_TABLE_COUNT);
  await expect(page.getByTestId('connection')).toHaveAccessibleName('Connected');
  await page.evaluate(async () => {
    await fetch('/station-config.json');
    await fetch('/healthz');
    await fetch('/api/tables');
    await fetch('/upload/menu/set-a.jpg');
  });

  const cachedUrls = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // The worker's own bookkeeping lives in ":db:" caches; the rest hold responses it serves.
        if (name.includes(':db:')) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
  await expect
    .poll(cachedUrls, { timeout: WORKER_READY_TIMEOUT_MS })
    .toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', expect.stringMatching(/^\/main-\w+\.js$/)]),
    );
  const cached = await cachedUrls();
  for (const url of cached) {
    for (const forbidden of NEVER_CACHED) expect(url, `cached ${url}`).not.toMatch(forbidden);
  }
});

/** The link client tries again every 10 s; the connection itself takes a moment more. */
const RECONNECT_TIMEOUT_MS = 11_000;

test('an installed desk started while the hub is away shows the tables it kept and says the hub is not reachable, never the sample tables', async ({
  page,
  hub,
}) => {
  test.setTimeout(TEST_TIMEOUT_MS);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(`${hub.url}/server`);
  await expect(tableTile(page, 'Table 1')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active !== undefined), {
      timeout: WORKER_READY_TIMEOUT_MS,
    })
    .toBe(true);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(tableTile(page, 'Table 1')).toBeVisible();

  await hub.stop();
  // The tablet starts again from its home screen: the shell comes from the worker, the hub is unreachable.
  await page.reload();
  // It shows the hub's tables it kept (the demo's header would count 25), and says that the hub is away.
  await expect(page.getByTestId('connection')).toHaveAccessibleName('Not connected');
  await expect(page.getByRole('alert')).toHaveText('The hub is not reachable');
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(SAMPLE_TABLE_COUNT);
  await expect(page.getByTestId('seat-count')).toHaveText(`0/${SAMPLE_TABLE_COUNT}`);

  await hub.restart();
  await expect(page.getByTestId('connection')).toHaveAccessibleName('Connected', { timeout: RECONNECT_TIMEOUT_MS });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Tables' }).getByRole('button')).toHaveCount(SAMPLE_TABLE_COUNT);
});
