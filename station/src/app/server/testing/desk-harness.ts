import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HallSnapshot, HubPacket, encodePacket } from '@kalmir/protocol';

import { demoDeskProviders } from '../../demo/demo.routes';
import { LightDialogs } from '../../modals/light-dialog/light-dialogs';
import { provideFakeAppPlatform } from '../../platform/testing/provide-fake-app-platform';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { UpdateService } from '../../services/update.service';
import { UtilService } from '../../services/util.service';
import { ServerPage } from '../server.page';
import { MenuImageCache } from '../menu-image-cache';
import { CountingUpdateCheck } from './counting-update-check';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { IdleImageCache } from './idle-image-cache';
import { RecordingAlerts } from './recording-alerts';
import { RecordingToasts } from './recording-toasts';
import { makeSnapshot } from './desk-records';

/** A desk under test with every collaborator faked; the screen is left out unless asked for. */
export interface DeskHarness {
  fixture: ComponentFixture<ServerPage>;
  desk: ServerPage;
  link: FakeWsClientService;
  modals: FakeModalController;
  alerts: RecordingAlerts;
  toasts: RecordingToasts;
  updates: CountingUpdateCheck;
  /** Pushes a hub packet through the link as its frame text. */
  receive(packet: HubPacket): void;
  /** Lets pending promise reactions run. */
  settle(): Promise<void>;
}

export interface DeskHarnessOptions {
  platform?: string;
  /** The desktop demo: the "web" platform with the demo's providers, as its route gives them. */
  demo?: boolean;
  linkUp?: boolean;
  withScreen?: boolean;
  /** What the device's storage already holds, by key. */
  stored?: Record<string, string>;
}

async function flushPromises(): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

export async function openDesk(options: DeskHarnessOptions = {}): Promise<DeskHarness> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakePlatform({ platform: options.demo ? 'web' : (options.platform ?? 'android'), stored: options.stored }),
      provideFakeWsClient(),
      provideFakeAppPlatform(),
      FakeModalController,
      RecordingAlerts,
      RecordingToasts,
      CountingUpdateCheck,
      { provide: ModalController, useExisting: FakeModalController },
      { provide: LightDialogs, useExisting: FakeModalController },
      { provide: AlertController, useExisting: RecordingAlerts },
      { provide: UtilService, useExisting: RecordingToasts },
      { provide: UpdateService, useExisting: CountingUpdateCheck },
      IdleImageCache,
      { provide: MenuImageCache, useExisting: IdleImageCache },
      ...(options.demo ? demoDeskProviders : []),
    ],
  });
  if (!options.withScreen) TestBed.overrideComponent(ServerPage, { set: { template: '', imports: [] } });
  const link = TestBed.inject(FakeWsClientService);
  link.setStatus(options.linkUp ?? false);
  const fixture = TestBed.createComponent(ServerPage);
  fixture.detectChanges();
  await flushPromises();
  return {
    fixture,
    desk: fixture.componentInstance,
    link,
    modals: TestBed.inject(FakeModalController),
    alerts: TestBed.inject(RecordingAlerts),
    toasts: TestBed.inject(RecordingToasts),
    updates: TestBed.inject(CountingUpdateCheck),
    receive: (packet) => link.receive(encodePacket(packet)),
    settle: flushPromises,
  };
}

/** A desk on a tablet that has received its first full state. */
export async function loadedDesk(snapshot: HallSnapshot = makeSnapshot()): Promise<DeskHarness> {
  const h = await openDesk({ platform: 'android' });
  h.receive({ id: 200, snapshot });
  return h;
}
