import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleCashierApi, type CashierApiContext } from './cashier-api.js';
import { resolveStaticFile } from './resolve-static-file.js';
import { sendError, sendJson } from './send-json.js';
import { appCacheControl, PICTURE_MAX_AGE_S, sendStaticFile } from './send-static-file.js';

/** Everything the hub's HTTP side serves. */
export interface HttpContext extends CashierApiContext {
  /** The built station app. */
  staticDir: string;
  health: () => object;
}

const PICTURES_PREFIX = '/upload/menu/';
/** What a browser that opens the hub's address needs to know: it is a live station, pictures come from here. */
const STATION_CONFIG = { live: true, imageBaseUrl: '/upload/menu' };
const INDEX_FILE = 'index.html';

/** Routes one HTTP request: health, station config, pictures, the cashier API, else the station app. */
export async function handleHttpRequest(
  req: IncomingMessage,
  res: ServerResponse,
  context: HttpContext,
): Promise<void> {
  const target = req.url ?? '/';
  // The path as sent, not as a URL parser would normalize it, so that a `..` is seen and refused.
  const path = target.split('?')[0] ?? '';
  if (!path.startsWith('/')) {
    sendError(res, 400, 'Bad request target.');
    return;
  }
  const url = new URL(target, 'http://hub.invalid');
  const method = req.method ?? 'GET';
  if (path === '/api' || path.startsWith('/api/')) {
    await handleCashierApi(req, res, url, context);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendError(res, 405, 'Use GET here.', {}, { Allow: 'GET, HEAD' });
    return;
  }
  const headOnly = method === 'HEAD';
  if (path === '/healthz') {
    sendJson(res, 200, context.health());
  } else if (path === '/station-config.json') {
    sendJson(res, 200, STATION_CONFIG);
  } else if (path.startsWith(PICTURES_PREFIX)) {
    await servePicture(res, path.slice(PICTURES_PREFIX.length), context.picturesDir, headOnly);
  } else {
    await serveApp(res, path, context.staticDir, headOnly);
  }
}

async function servePicture(
  res: ServerResponse,
  name: string,
  picturesDir: string | undefined,
  headOnly: boolean,
): Promise<void> {
  const file =
    picturesDir === undefined ? ({ ok: false, status: 404 } as const) : await resolveStaticFile(picturesDir, name);
  if (!file.ok) {
    sendError(res, file.status, file.status === 400 ? 'Bad picture path.' : 'No such picture.');
    return;
  }
  await sendStaticFile(res, file.path, `public, max-age=${PICTURE_MAX_AGE_S}`, headOnly);
}

/** A path whose last segment has no file extension is one of the app's routes and gets the app's page. */
async function serveApp(res: ServerResponse, pathname: string, staticDir: string, headOnly: boolean): Promise<void> {
  const file = await resolveStaticFile(staticDir, pathname);
  if (file.ok) {
    await sendStaticFile(res, file.path, appCacheControl(file.path), headOnly);
    return;
  }
  const lastSegment = pathname.split('/').pop() ?? '';
  if (file.status === 404 && !lastSegment.includes('.')) {
    const index = await resolveStaticFile(staticDir, INDEX_FILE);
    if (index.ok) {
      await sendStaticFile(res, index.path, 'no-cache', headOnly);
      return;
    }
  }
  sendError(res, file.status, file.status === 400 ? 'Bad path.' : 'Not found.');
}
