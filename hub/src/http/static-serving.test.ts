import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET whose path goes out exactly as written, as a hostile client would send it. */
function rawGet(path: string): Promise<RawResponse> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: hub.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

let hub: TestHub;
let outside: string;
let app: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'hub-static-'));
  app = join(outside, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>station</title>');
  writeFileSync(join(app, 'main-AB12CD34.js'), 'console.log(1)');
  writeFileSync(join(app, 'assets', 'notice.mp3'), 'ID3');
  writeFileSync(join(outside, 'secret.txt'), 'top secret');
  symlinkSync(join(outside, 'secret.txt'), join(app, 'linked.txt'));
  symlinkSync(outside, join(app, 'up'));
  hub = await startTestHub({ staticDir: app });
});

afterAll(async () => {
  await hub.dispose();
  rmSync(outside, { recursive: true, force: true });
});

describe('the station app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/notice.mp3', 'audio/mpeg', 'no-cache'],
  ])('serves %s with its type and cache policy', async (path, type, cache) => {
    const response = await rawGet(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it.each(['/', '/cashier', '/main-AB12CD34.js', '/upload/menu/set-a.jpg'])(
    'serves %s under the app’s content policy: scripts from the hub only, no page may frame it',
    async (path) => {
      const policy = String((await rawGet(path)).headers['content-security-policy']);
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    },
  );

  it.each(['/server', '/kitchen/3'])('answers the app route %s with the app page', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(200);
    expect(response.body).toContain('<title>station</title>');
  });

  it('answers a missing file with 404, not with the app page', async () => {
    expect((await rawGet('/missing-AB12CD34.js')).status).toBe(404);
  });

  it.each([
    ['/../secret.txt', 400],
    ['/assets/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/assets%2f..%2f..%2fsecret.txt', 400],
    ['/..%5csecret.txt', 400],
    ['/%00index.html', 400],
    ['/%E0%A4%A', 400],
    ['/C:/secret.txt', 400],
    ['/linked.txt', 404],
    ['/up/secret.txt', 404],
    ['/upload/menu/../sample.json', 400],
    ['/upload/menu/%2e%2e%2fsample.json', 400],
  ])('refuses %s with %i', async (path, status) => {
    const response = await rawGet(path);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain('top secret');
    expect(response.body).not.toContain('"tables"');
  });

  it('reads an absolute path as one inside the app folder', async () => {
    const response = await rawGet(`/${join(outside, 'secret.txt')}`);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('top secret');
  });
});

describe('the hub’s own paths', () => {
  it('serves a menu picture of the restaurant', async () => {
    const response = await rawGet('/upload/menu/set-a.jpg');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
  });

  it('tells a browser that it is a live station', async () => {
    expect(JSON.parse((await rawGet('/station-config.json')).body)).toEqual({
      live: true,
      imageBaseUrl: '/upload/menu',
    });
  });

  it('reports its state', async () => {
    expect(JSON.parse((await rawGet('/healthz')).body)).toMatchObject({ status: 'ok', tables: 19, openOrders: 0 });
  });
});
