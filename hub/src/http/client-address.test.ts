/*
 * Checks how the client's address is worked out behind trusted proxies, first on bare request
 * objects, then through a running hub. The hub tests show what rests on that address: the count of
 * wrong tokens, and whether a station is taken for the hub's own machine. They connect from the
 * local machine and name other clients in the forwarding header.
 */
import type { IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { TestStation } from '../testing/test-station.js';
import { clientAddressOf, isProxyAddress, trustedProxiesOf } from './client-address.js';
import { MAX_WRONG_TOKENS_PER_ADDRESS } from './wrong-token-throttle.js';

/**
 * Holds just the two things clientAddressOf reads, the headers and the socket's address, hence the
 * cast.
 */
function request(remoteAddress: string, forwardedFor?: string): IncomingMessage {
  const headers = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
  return { headers, socket: { remoteAddress } } as unknown as IncomingMessage;
}

describe('clientAddressOf', () => {
  it.each<[string, string, string | undefined, string[], string]>([
    ['a direct client, its header ignored', '10.0.0.5', '203.0.113.9', [], '10.0.0.5'],
    ['a client that is no trusted proxy, its header ignored', '10.0.0.5', '203.0.113.9', ['127.0.0.1'], '10.0.0.5'],
    ['the client a trusted proxy names', '127.0.0.1', '10.0.0.7', ['127.0.0.1'], '10.0.0.7'],
    ['the same behind an IPv4-mapped socket address', '::ffff:127.0.0.1', '10.0.0.7', ['127.0.0.1'], '10.0.0.7'],
    ['the nearest hop, not what the client wrote first', '127.0.0.1', '6.6.6.6, 10.0.0.7', ['127.0.0.1'], '10.0.0.7'],
    ['past a chain of trusted proxies', '127.0.0.1', '10.0.0.7, 10.0.0.2', ['127.0.0.1', '10.0.0.2'], '10.0.0.7'],
    ['a hop with a port', '127.0.0.1', '10.0.0.7:51234', ['127.0.0.1'], '10.0.0.7'],
    ['an IPv6 hop in brackets', '127.0.0.1', '[2001:db8::7]:443', ['127.0.0.1'], '2001:db8::7'],
    ['the proxy itself when it forwards nothing', '127.0.0.1', undefined, ['127.0.0.1'], '127.0.0.1'],
    ['the proxy when its nearest hop is no address', '127.0.0.1', '10.0.0.7, unknown', ['127.0.0.1'], '127.0.0.1'],
  ])('takes %s', (_case, socket, header, proxies, expected) => {
    expect(clientAddressOf(request(socket, header), trustedProxiesOf(proxies))).toBe(expected);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['proxy.example', false],
    ['10.0.0', false],
  ])('reads %s as a proxy address: %s', (text, address) => {
    expect(isProxyAddress(text)).toBe(address);
  });
});

describe('a hub behind a trusted proxy', () => {
  const TOKEN = 'proxied-hub-token-5678';
  let hub: TestHub;

  afterEach(async () => {
    await hub.dispose();
  });

  const tables = (token: string, client: string): Promise<number> =>
    fetch(`${hub.url}/api/tables`, {
      headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': client },
    }).then((response) => response.status);

  it.each([
    ['keeps one client’s guesses from slowing another’s tries', ['127.0.0.1'], 401],
    ['without the flag, holds every client to the proxy’s one address', [], 429],
  ])('%s', async (_case, trustedProxies, otherClientsWrongTry) => {
    hub = await startTestHub({ adminToken: TOKEN, trustedProxies });
    for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS; i += 1) await tables(`guess-${i}`, '10.0.0.66');
    expect(await tables('typo', '10.0.0.7')).toBe(otherClientsWrongTry);
  });

  it('serves a forwarded station as the client it is, not as the hub’s own machine', async () => {
    hub = await startTestHub({ trustedProxies: ['127.0.0.1'] });
    // The socket itself is local, so the header alone makes this station a client from elsewhere.
    const station = await TestStation.connect(hub.url, { headers: { 'x-forwarded-for': '10.0.0.7' } });
    expect((await station.next(220)).notice.reason).toBe('unknown-station');
    station.close();
  });
});
