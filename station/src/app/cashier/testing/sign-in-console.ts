import { TestBed } from '@angular/core/testing';
import { FakeWsClientService } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { consoleTestProviders } from './console-test-providers';
import type { FakeHubApi } from './fake-hub-api';

/** A console panel's test bed, signed in to `hub` (served in a browser, as the console is). */
export async function signInConsole(hub: FakeHubApi): Promise<void> {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: consoleTestProviders() });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
}
