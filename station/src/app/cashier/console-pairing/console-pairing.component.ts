import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PairingService } from '../../services/pairing.service';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';

/** The name a console pairs itself under, as the stations list shows it. */
export const CONSOLE_STATION_NAME = 'Cashier console';
export const CONSOLE_NOT_PAIRED_TEXT =
  'This console is not paired with the hub, so it hears no changes from the floor until it is paired.';

/**
 * Offered while the hub does not serve this browser's link: the signed-in console makes a Cashier code
 * with its own token and pairs itself with it, with no code to read out or type.
 */
@Component({
  selector: 'app-console-pairing',
  imports: [IonButton],
  templateUrl: './console-pairing.component.html',
  styleUrl: './console-pairing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsolePairingComponent {
  private readonly api = inject(CashierApiService);
  private readonly pairing = inject(PairingService);

  readonly text = CONSOLE_NOT_PAIRED_TEXT;
  readonly message = signal('');
  private readonly asking = signal(false);
  readonly busy = computed(() => this.asking() || this.pairing.state().kind === 'pairing');

  async onPair(): Promise<void> {
    this.asking.set(true);
    const code = await this.api.makePairingCode('cashier', CONSOLE_STATION_NAME);
    this.asking.set(false);
    if (!code.ok) {
      this.message.set(refusalText(code.refusal));
      return;
    }
    this.message.set('');
    await this.pairing.pair(code.value.code);
  }
}
