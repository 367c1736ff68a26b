import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from './key-value-storage';
import { STATION_CONFIG_STORAGE_KEY, StationConfig } from './station-config';
import { FakeKeyValueStorage } from './testing/fake-key-value-storage';

function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

const NETWORK_FAILURE = async () => Promise.reject(new TypeError('Failed to fetch'));

describe('StationConfig', () => {
  let storage: FakeKeyValueStorage;

  beforeEach(() => {
    storage = new FakeKeyValueStorage();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks for the config once and keeps the answer', async () => {
    const fetchConfig = vi.fn(async () => reply({ live: true, imageBaseUrl: '/upload/menu' }));
    vi.stubGlobal('fetch', fetchConfig);
    const config = TestBed.inject(StationConfig);
    expect(await config.load()).toEqual({ live: true, imageBaseUrl: '/upload/menu' });
    expect(await config.load()).toEqual({ live: true, imageBaseUrl: '/upload/menu' });
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    expect(fetchConfig.mock.calls[0]).toEqual(['/station-config.json', { cache: 'no-store' }]);
  });

  it.each([
    ['a missing config', async () => reply({ live: true }, 404)],
    ['a network failure on a first start', NETWORK_FAILURE],
    ['a page instead of JSON', async () => new Response('<html></html>', { status: 200 })],
  ])('takes %s as not live', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await TestBed.inject(StationConfig).load()).toEqual({ live: false });
  });

  /** A fresh start of the app on the same browser storage. */
  function restart(): StationConfig {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
    return TestBed.inject(StationConfig);
  }

  it('keeps the live config of the hub for a later start that cannot reach it, as an installed app does', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply({ live: true, imageBaseUrl: '/upload/menu' })),
    );
    await TestBed.inject(StationConfig).load();

    vi.stubGlobal('fetch', vi.fn(NETWORK_FAILURE));
    expect(await restart().load()).toEqual({ live: true, imageBaseUrl: '/upload/menu' });
  });

  it.each([
    ['a network failure', NETWORK_FAILURE],
    ['the gateway error of the app worker', async () => new Response('', { status: 504 })],
    ['a server error', async () => reply({}, 500)],
  ])('keeps the remembered config on %s', async (_, answer) => {
    storage.values.set(STATION_CONFIG_STORAGE_KEY, '{"live":true}');
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await TestBed.inject(StationConfig).load()).toEqual({ live: true });
    expect(storage.values.get(STATION_CONFIG_STORAGE_KEY)).toBe('{"live":true}');
  });

  it.each([
    ['a missing config', async () => reply({ live: true }, 404)],
    ['a config that is not live', async () => reply({ live: false })],
    ['a page instead of JSON', async () => new Response('<html></html>', { status: 200 })],
  ])('forgets the live config once the server answers with %s', async (_, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply({ live: true })),
    );
    await TestBed.inject(StationConfig).load();
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await restart().load()).toEqual({ live: false });

    vi.stubGlobal('fetch', vi.fn(NETWORK_FAILURE));
    expect(await restart().load()).toEqual({ live: false });
    expect(storage.values.get(STATION_CONFIG_STORAGE_KEY)).toBe('{"live":false}');
  });

  it('takes an unreadable stored config as not live', async () => {
    storage.values.set(STATION_CONFIG_STORAGE_KEY, '{live');
    vi.stubGlobal('fetch', vi.fn(NETWORK_FAILURE));
    expect(await TestBed.inject(StationConfig).load()).toEqual({ live: false });
  });
});
