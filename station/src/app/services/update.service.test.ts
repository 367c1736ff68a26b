import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DebugLog } from '../platform/debug-log';
import { FakeAppStore } from '../platform/testing/fake-app-store';
import { FakeAppVersion } from '../platform/testing/fake-app-version';
import { provideFakeAppPlatform } from '../platform/testing/provide-fake-app-platform';
import { ApiFailure, ApiReply, RestApiService } from './rest-api.service';
import { STORE_APP_ID, UpdateService, isNewerVersion } from './update.service';

interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}
interface AlertOptionsLike {
  header: string;
  message: string;
  buttons: AlertButtonLike[];
}

describe('isNewerVersion', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.10.0', '1.9.0', false],
    ['1.0.3.1', '1.0.3', true],
    [2, '1.5', true],
    [1.5, '1.5', false],
    [2, '1.0.3', false],
    [true, '1.0.3', false],
  ])('%s against the app version %s gives %s', (newest, own, expected) => {
    expect(isNewerVersion(newest, own)).toBe(expected);
  });
});

describe('UpdateService', () => {
  let reply: ApiReply | ApiFailure;
  let requestedPaths: string[];
  let alerts: AlertOptionsLike[];
  let logLines: unknown[][];

  beforeEach(() => {
    requestedPaths = [];
    alerts = [];
    logLines = [];
    reply = { status: true, response: '1.0.4' };
    TestBed.configureTestingModule({
      providers: [
        provideFakeAppPlatform(),
        {
          provide: RestApiService,
          useValue: {
            get: (path: string): Observable<ApiReply | ApiFailure> => {
              requestedPaths.push(path);
              return of(reply);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptionsLike) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => void logLines.push(parts) } },
      ],
    });
  });

  async function check(): Promise<void> {
    TestBed.inject(UpdateService).checkForUpdate();
    await vi.waitFor(() => expect(requestedPaths).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('asks for the server version and offers the store page for a newer text version', async () => {
    TestBed.inject(FakeAppVersion).version = '1.0.3';
    await check();
    expect(requestedPaths).toEqual(['/Config/server_version']);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'Version', message: 'Please Download New Version!' });
    expect(alerts[0]?.buttons.map((button) => button.text)).toEqual(['Update Now', 'Close']);
  });

  it.each([
    ['the same version', { status: true, response: '1.0.3' }],
    ['a failure reported by the service', { status: false, error: 'down', response: '9.9.9' }],
    ['a failure record', { state: false, error: 'Error Code: 500', response: [] }],
  ])('shows no alert for %s', async (_name, answer) => {
    reply = answer;
    await check();
    expect(alerts).toEqual([]);
  });

  it.each([0, '', null, false])('shows and logs nothing for the newest version %s', async (response) => {
    reply = { status: true, response };
    await check();
    expect(alerts).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('shows no alert where the platform gives no app version', async () => {
    TestBed.inject(FakeAppVersion).version = undefined;
    await check();
    expect(alerts).toEqual([]);
  });

  it('"Update Now" opens the store page of the app; "Close" only closes', async () => {
    await check();
    const buttons = alerts[0]?.buttons ?? [];
    expect(buttons.find((button) => button.text === 'Close')).toEqual({ text: 'Close', role: 'cancel' });
    buttons.find((button) => button.text === 'Update Now')?.handler?.();
    expect(TestBed.inject(FakeAppStore).opened).toEqual([STORE_APP_ID]);
  });
});
