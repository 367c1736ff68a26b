import type { PairingCodeReply } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { pairingAddress } from './pairing-address';
import { qrPath } from './qr-code.component';

const reply: PairingCodeReply = {
  code: '042817',
  role: 'desk',
  name: 'Desk 2',
  expiresAt: '2026-12-23T20:00:00.000Z',
  hubAddresses: ['http://10.0.0.5:8888', 'http://[fe80::1]:8888'],
};

describe('pairingAddress', () => {
  it('names the hub on the network first, with the code for the pairing screen', () => {
    expect(pairingAddress(reply, 'http://localhost:8888')).toBe('http://10.0.0.5:8888/?pairingCode=042817');
  });

  it("falls back to the console's own origin when the hub knows no address", () => {
    expect(pairingAddress({ ...reply, hubAddresses: [] }, 'http://127.0.0.1:9000')).toBe(
      'http://127.0.0.1:9000/?pairingCode=042817',
    );
  });
});

describe('qrPath', () => {
  it('draws one unit square per dark module at its column and row', () => {
    expect(
      qrPath([
        [true, false],
        [false, true],
      ]),
    ).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });
});
