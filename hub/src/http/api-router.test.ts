import { describe, expect, it } from 'vitest';
import type { ApiHandler } from './api-call.js';
import { ApiRouter, type ApiRoute } from './api-router.js';
import { apiRoutes } from './api-routes.js';

const router = new ApiRouter(apiRoutes);

/** A path the route answers: each `:name` segment filled with a number. */
function samplePath(route: ApiRoute): string {
  return route.path.replace(/:[A-Za-z]+/g, '7').replace(/\{[A-Za-z]+\}/g, 'Kitchen%20printer');
}

describe('the route table', () => {
  it.each(apiRoutes.map((route) => [`${route.method} ${route.path}`, route] as const))('reaches %s', (_name, route) => {
    const match = router.match(route.method, samplePath(route));
    expect(match.kind === 'found' && match.route).toBe(route);
  });

  it.each([
    ['/api'],
    ['/api/'],
    ['/api/table'],
    ['/api/tables/'],
    ['/api/tables/three/pay'],
    ['/api/tables/-3/pay'],
    ['/api/tables/3/pay/now'],
    ['/api/tables/3/refund'],
    ['/api/menus/1234567890123456/stock'],
    ['/api/stations/7/name'],
    ['/api/tablesXpay'],
  ])('has no route for %s', (path) => {
    expect(router.match('GET', path)).toEqual({ kind: 'no-such-path' });
  });

  it.each([
    ['DELETE', '/api/tables', ['GET', 'POST']],
    ['GET', '/api/tables/3/pay', ['POST']],
    ['HEAD', '/api/menus', ['GET', 'POST']],
    ['POST', '/api/menus/3/stock', ['PUT']],
    ['PUT', '/api/stations/3', ['PATCH', 'DELETE']],
    ['GET', '/api/pairing-codes', ['POST']],
  ])('answers %s %s with the methods it allows', (method, path, allowed) => {
    expect(router.match(method, path)).toEqual({ kind: 'wrong-method', allowed });
  });
});

describe('ApiRouter', () => {
  const handle: ApiHandler = () => undefined;

  it('hands the numbers of the path to the handler by name', () => {
    const route: ApiRoute = { method: 'POST', path: '/api/places/:placeId/lines/:lineId', handle };
    const match = new ApiRouter([route]).match('POST', '/api/places/3/lines/120');
    expect(match).toEqual({ kind: 'found', route, ids: { placeId: 3, lineId: 120 }, texts: {} });
  });

  it.each([
    ['/api/printers/Kitchen%20printer/test-page', 'Kitchen printer'],
    ['/api/printers/%E5%8E%A8%E6%88%BF/test-page', '厨房'],
    ['/api/printers/a%2Fb/test-page', 'a/b'],
  ])('hands the decoded text of %s to the handler', (path, name) => {
    const route: ApiRoute = { method: 'POST', path: '/api/printers/{name}/test-page', handle };
    expect(new ApiRouter([route]).match('POST', path)).toMatchObject({ kind: 'found', texts: { name } });
  });

  it.each([['/api/printers/%E5%8E/test-page'], ['/api/printers//test-page'], ['/api/printers/a/b/test-page']])(
    'has no route for the text segment of %s',
    (path) => {
      const route: ApiRoute = { method: 'POST', path: '/api/printers/{name}/test-page', handle };
      expect(new ApiRouter([route]).match('POST', path)).toEqual({ kind: 'no-such-path' });
    },
  );

  it('takes the dot of a path literally', () => {
    const route: ApiRoute = { method: 'GET', path: '/api/backup.json', handle };
    expect(new ApiRouter([route]).match('GET', '/api/backupxjson')).toEqual({ kind: 'no-such-path' });
    expect(new ApiRouter([route]).match('GET', '/api/backup.json').kind).toBe('found');
  });
});
