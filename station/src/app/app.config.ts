import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';

import { routes } from './app.routes';
import { provideIonicCore } from './provide-ionic-core';
import { startStation } from './services/start-station';

/** Installed tablets pick up a new build once the app has settled, not while it starts. */
const SERVICE_WORKER_REGISTRATION = 'registerWhenStable:30000';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Dialog inputs go through setInput, so signal inputs receive them.
    provideIonicCore({ useSetInputAPI: true }),
    provideRouter(routes),
    provideHttpClient(),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: SERVICE_WORKER_REGISTRATION,
    }),
    provideAppInitializer(startStation),
    // A dialog's styles stay in the page once it has opened: taking them out on closing and putting them back
    // on the next opening made the browser work out the style of the whole page again each time.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
};
