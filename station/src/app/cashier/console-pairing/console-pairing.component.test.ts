/*
 * Runs the console's self-pairing against a fake hub and a fake socket client, for the case where
 * the request for a code fails. The refusal has to end as text in the component, with no pair
 * packet sent over the socket.
 */
import { TestBed } from '@angular/core/testing';
import { EnumCSPacket } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { consoleTestProviders } from '../testing/console-test-providers';
import { FakeHubApi } from '../testing/fake-hub-api';
import { ConsolePairingComponent } from './console-pairing.component';

const CODES_PATH = 'POST /api/pairing-codes';

/**
 * The hub's answers are installed before signIn, and the console is signed in before the component
 * exists, so a test can call onPair straight away.
 */
async function openOffer(hub: FakeHubApi) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: consoleTestProviders() });
  const ws = TestBed.inject(FakeWsClientService);
  ws.mPlatForm = 'browser';
  ws.setStatus(true);
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(ConsolePairingComponent);
  fixture.detectChanges();
  return { offer: fixture.componentInstance, ws, fixture };
}

afterEach(() => vi.unstubAllGlobals());

describe('ConsolePairingComponent', () => {
  it('says why when no code can be made, and offers nothing to the hub', async () => {
    const { offer, ws, fixture } = await openOffer(new FakeHubApi().on(CODES_PATH, 'unreachable'));
    await offer.onPair();
    fixture.detectChanges();
    expect(ws.sent.filter((sent) => sent.id === EnumCSPacket.pair)).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.message')?.textContent?.trim()).toBe(
      'The hub cannot be reached. Check that it is running and try again.',
    );
    // The asking flag is lowered before the refusal is looked at, so a failed request does not
    // leave the component busy.
    expect(offer.busy()).toBe(false);
  });
});
