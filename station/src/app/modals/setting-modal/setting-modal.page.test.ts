import { TestBed } from '@angular/core/testing';
import { MAX_STATION_NAME_LENGTH } from '@kalmir/protocol';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { FakeKeyValueStorage } from '../../platform/testing/fake-key-value-storage';
import { RecordingDebugLog } from '../../platform/testing/recording-debug-log';
import { STATION_NAME_STORAGE_KEY, StationNameService } from '../../services/station-name.service';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { SettingModalPage } from './setting-modal.page';

function setup(prepare: (client: FakeWsClientService) => void = () => undefined) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [SettingModalPage],
    providers: [
      provideIonicAngular(),
      provideFakePlatform(),
      provideFakeWsClient(),
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const client = TestBed.inject(FakeWsClientService);
  prepare(client);
  const fixture = TestBed.createComponent(SettingModalPage);
  fixture.detectChanges();
  const statusText = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.status')?.textContent?.trim();
  };
  return { page: fixture.componentInstance, client, dismiss, statusText, log: TestBed.inject(RecordingDebugLog) };
}

describe('SettingModalPage', () => {
  it('shows the link client address and port', () => {
    const { page } = setup((client) => {
      client.mServerIp = '127.0.0.1';
      client.mServerPort = 9100;
    });
    expect(page.mServerIp()).toBe('127.0.0.1');
    expect(page.mServerPort()).toBe(9100);
  });

  it('shows "Connected" at once when opened on a connected link', () => {
    const { statusText } = setup((client) => client.setStatus(true));
    expect(statusText()).toBe('Connected');
  });

  it('follows every later status report', () => {
    const { client, statusText } = setup();
    expect(statusText()).toBe('Disconnected');
    client.setStatus(true);
    expect(statusText()).toBe('Connected');
    client.setStatus(false);
    expect(statusText()).toBe('Disconnected');
  });

  it('connects to the address and port as typed, without checking them', async () => {
    const { page, client } = setup();
    page.onServerIp('127.0.0.1');
    page.onServerPort('not a port');
    await page.onConnect();
    expect(client.hosts).toEqual([{ ip: '127.0.0.1', port: 'not a port' }]);
    expect(client.connectCount).toBe(1);
  });

  it('logs a failed connect and stays "Disconnected"', async () => {
    const { page, client, log, statusText } = setup();
    client.connectResult = { failure: { code: 1006, reason: '', exception: 'refused' } };
    await page.onConnect();
    expect(log.lines).toEqual(['{"code":1006,"reason":"","exception":"refused"}']);
    expect(statusText()).toBe('Disconnected');
  });

  it('closes with no result and neither stores nor connects', () => {
    const { page, client, dismiss } = setup();
    page.onServerIp('10.0.0.1');
    page.onClose();
    expect(dismiss).toHaveBeenCalledWith();
    expect(client.hosts).toEqual([]);
    expect(client.connectCount).toBe(0);
  });

  it.each([
    ['a name', ' Front till ', 'Front till'],
    ['a name longer than the hub keeps', 'x'.repeat(MAX_STATION_NAME_LENGTH + 5), 'x'.repeat(MAX_STATION_NAME_LENGTH)],
    ['no name', '   ', undefined],
  ])('keeps %s as the station name across starts', async (_case, typed, kept) => {
    const { page } = setup();
    await page.onStationName(typed);
    const storage = TestBed.inject(FakeKeyValueStorage);
    expect(storage.values.get(STATION_NAME_STORAGE_KEY)).toBe(kept);
    const again = TestBed.runInInjectionContext(() => new StationNameService());
    await again.loaded;
    expect(again.name()).toBe(kept ?? '');
  });
});
