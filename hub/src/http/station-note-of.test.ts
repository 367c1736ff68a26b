/*
 * Checks how a station's name is read from its request header: decoded, trimmed, and undefined
 * when it is missing, blank, malformed or one character too long.
 */
import type { IncomingMessage } from 'node:http';
import { MAX_STATION_NAME_LENGTH } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { stationNoteOf } from './station-note-of.js';

function request(header: string | undefined): IncomingMessage {
  // Node lower-cases incoming header names and `stationNoteOf` looks the name up that way, so this
  // stand-alone request must do the same.
  const headers = header === undefined ? {} : { 'x-station-name': header };
  return { headers, socket: { remoteAddress: '127.0.0.1' } } as unknown as IncomingMessage;
}

describe('stationNoteOf', () => {
  it.each([
    ['a plain name', 'Front till', 'Front till'],
    ['a percent-encoded name', encodeURIComponent('Café – 2号'), 'Café – 2号'],
    ['a name with spaces around it', '  Bar till ', 'Bar till'],
    ['no header', undefined, undefined],
    ['an empty name', '   ', undefined],
    ['a broken encoding', '%E0%A4%A', undefined],
    ['a name too long', 'x'.repeat(MAX_STATION_NAME_LENGTH + 1), undefined],
  ])('reads %s', (_case, header, name) => {
    expect(stationNoteOf(request(header))).toBe(name);
  });
});
