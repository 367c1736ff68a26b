import type { Provider } from '@angular/core';
import type { Routes } from '@angular/router';

import { ImageBase } from '../pipes/image-base';
import { DeskDraftStorage } from '../server/desk-draft-storage';
import { DeskStore } from '../server/desk-store';
import { HALL_TABLE_TOTAL } from '../server/hall-table-total';
import { AudioService } from '../services/audio.service';
import { StationLink } from '../services/station-link';
import { DemoDraftStorage } from './demo-draft-storage';
import { DemoHubLink } from './demo-hub-link';
import { SilentAudioService } from './silent-audio.service';

/** The header of the demo's hall counts 25 tables, of which 19 are on the floor. */
export const DEMO_HEADER_TABLE_COUNT = 25;
/** The sample menu's pictures ship with the app. */
export const DEMO_PICTURE_BASE = '/assets/img/menu';

const demoHub: Provider[] = [DemoHubLink, { provide: StationLink, useExisting: DemoHubLink }];

function demoPictures(): ImageBase {
  const base = new ImageBase();
  base.url.set(DEMO_PICTURE_BASE);
  return base;
}

/** The demo desk: its own store, on the demo's hub, keeping nothing on the device. */
export const demoDeskProviders: Provider[] = [
  ...demoHub,
  DeskStore,
  { provide: DeskDraftStorage, useClass: DemoDraftStorage },
  { provide: HALL_TABLE_TOTAL, useValue: DEMO_HEADER_TABLE_COUNT },
  { provide: ImageBase, useFactory: demoPictures },
];

/** The demo board, on the demo's hub, silent. */
export const demoBoardProviders: Provider[] = [...demoHub, { provide: AudioService, useClass: SilentAudioService }];

export const demoDeskRoutes: Routes = [
  {
    path: '',
    providers: demoDeskProviders,
    loadComponent: () => import('../server/server.page').then((m) => m.ServerPage),
  },
];

export const demoBoardRoutes: Routes = [
  {
    path: '',
    providers: demoBoardProviders,
    loadComponent: () => import('../kitchen/kitchen.page').then((m) => m.KitchenPage),
  },
];
