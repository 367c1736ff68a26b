import { hostname } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';
import { isOriginAllowed } from './origin-policy.js';

describe('isOriginAllowed', () => {
  it.each([
    ['no origin (a native client)', undefined, '192.168.0.5:8888', true],
    ['the hub’s own origin by address', 'http://192.168.0.5:8888', '192.168.0.5:8888', true],
    ['the hub’s own origin on localhost', 'http://localhost:8888', 'localhost:8888', true],
    [
      'the hub’s own origin by the machine’s name',
      `http://${hostname().toLowerCase()}:8888`,
      `${hostname().toLowerCase()}:8888`,
      true,
    ],
    ['the app on a tablet', 'capacitor://localhost', '192.168.0.5:8888', true],
    ['the app in an Android shell', 'http://localhost', '192.168.0.5:8888', true],
    ['a listed origin', 'https://till.example', '192.168.0.5:8888', true],
    ['a foreign page', 'http://evil.example', '192.168.0.5:8888', false],
    ['a page on another port of the hub’s address', 'http://192.168.0.5:9999', '192.168.0.5:8888', false],
    ['a foreign name rebound to the hub’s address', 'http://evil.example:8888', 'evil.example:8888', false],
    ['the hub’s origin over https it does not serve', 'https://192.168.0.5:8888', '192.168.0.5:8888', false],
    ['the text null', 'null', '192.168.0.5:8888', false],
  ])('%s: %s', (_case, origin, host, allowed) => {
    expect(isOriginAllowed(origin, host, ['https://till.example'])).toBe(allowed);
  });
});

describe('station connections', () => {
  let hub: TestHub;

  beforeAll(async () => {
    hub = await startTestHub({ allowOrigins: ['https://till.example'] });
  });

  afterAll(async () => {
    await hub.dispose();
  });

  it.each([
    ['no origin', {}],
    ['the hub’s own origin', { origin: 'OWN' }],
    ['the app’s origin', { origin: 'capacitor://localhost' }],
    ['a listed origin', { origin: 'https://till.example' }],
  ])('accepts a connection with %s', async (_case, { origin }: { origin?: string }) => {
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin === 'OWN' ? hub.url : origin };
    const station = await TestStation.connect(hub.url, { headers });
    station.send({ id: 101, place: 2 });
    expect((await station.next(200)).snapshot.tables).toHaveLength(19);
    station.close();
  });

  it('refuses a connection from a foreign page with 403 and logs it', async () => {
    const refusal = TestStation.connect(hub.url, { headers: { Origin: 'http://evil.example' } });
    await expect(refusal).rejects.toThrow('403');
    expect(hub.logLines.some((line) => line.includes('refused') && line.includes('evil.example'))).toBe(true);
  });
});
