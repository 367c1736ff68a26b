import type { EnvironmentProviders, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { provideFakeWsClient } from '../../services/testing/fake-ws-client';

/** What a console panel's test runs on: a fake link, Ionic, and dialogs that the test answers. */
export function consoleTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideFakeWsClient(),
    provideIonicAngular(),
    FakeModalController,
    { provide: ModalController, useExisting: FakeModalController },
  ];
}
