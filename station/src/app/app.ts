import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, map } from 'rxjs';
import { PairingScreenComponent } from './pairing/pairing-screen.component';
import { PairingService } from './services/pairing.service';

// The pairing screen's code (and its Ionic controls) is loaded only on a station that needs it.
/** The console pairs itself from its own page, where the cashier can still sign in and make a code. */
const PAGES_WITHOUT_PAIRING_SCREEN = ['/cashier'];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, PairingScreenComponent],
  template: `<ion-app
    ><ion-router-outlet />
    @if (showPairing()) {
      @defer {
        <app-pairing-screen />
      }
    }
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly pairing = inject(PairingService);
  private readonly url = toSignal(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects.split('?')[0] ?? ''),
    ),
    { initialValue: '' },
  );
  readonly showPairing = computed(
    () => this.pairing.state().kind !== 'serving' && !PAGES_WITHOUT_PAIRING_SCREEN.includes(this.url()),
  );
}
