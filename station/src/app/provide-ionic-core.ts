import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's option that hands dialog inputs over through setInput, so that signal inputs receive them. */
interface AngularOptions {
  useSetInputAPI?: boolean;
}

/**
 * Ionic's setup as `provideIonicAngular` does it, less its root ModalController and
 * PopoverController: those put the whole dialog and popover code into every station's first
 * download. The pages that open dialogs provide ModalController themselves, so that code comes
 * with them; nothing here opens a popover.
 */
export function provideIonicCore(config: IonicConfig & AngularOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build shows Ionic's elements only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
