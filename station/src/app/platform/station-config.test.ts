import { TestBed } from '@angular/core/testing';
import { StationConfig } from './station-config';

function reply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('StationConfig', () => {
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
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page instead of JSON', async () => new Response('<html></html>', { status: 200 })],
  ])('takes %s as not live', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await TestBed.inject(StationConfig).load()).toEqual({ live: false });
  });
});
