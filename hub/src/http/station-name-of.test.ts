import type { IncomingMessage } from 'node:http';
import { MAX_STATION_NAME_LENGTH } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { stationNameOf } from './station-name-of.js';

function request(header: string | undefined): IncomingMessage {
  const headers = header === undefined ? {} : { 'x-station-name': header };
  return { headers, socket: { remoteAddress: '127.0.0.1' } } as unknown as IncomingMessage;
}

describe('stationNameOf', () => {
  it.each([
    ['a plain name', 'Front till', 'Front till'],
    ['a percent-encoded name', encodeURIComponent('Café – 2号'), 'Café – 2号'],
    ['a name with spaces around it', '  Bar till ', 'Bar till'],
    ['no header', undefined, '127.0.0.1'],
    ['an empty name', '   ', '127.0.0.1'],
    ['a broken encoding', '%E0%A4%A', '127.0.0.1'],
    ['a name too long', 'x'.repeat(MAX_STATION_NAME_LENGTH + 1), '127.0.0.1'],
  ])('reads %s', (_case, header, name) => {
    expect(stationNameOf(request(header))).toBe(name);
  });
});
