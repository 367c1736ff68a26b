import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PAIRING_CODE_PATTERN, type NotPairedReason } from '@kalmir/protocol';
import { PAIRING_CODE_PARAMETER } from '../models/pairing-code-parameter';
import { PairingService } from '../services/pairing.service';

export const NOT_PAIRED_TITLE = 'This station is not paired with the hub';
/** What the screen says under its title, by the hub's reason. */
export const NOT_PAIRED_TEXTS: Readonly<Record<NotPairedReason, string>> = {
  'unknown-station':
    'Ask the cashier for a pairing code ("Pair a station" in the cashier\'s console) and type it here.',
  'wrong-code': 'That code does not pair: it is wrong, used or expired. Ask the cashier for a new one.',
  locked: 'Too many wrong codes: wait a few minutes, then ask the cashier for a new code.',
  unpaired: 'The cashier unpaired this station. Ask for a new pairing code to use it again.',
};
export const CODE_FORMAT_TEXT = 'A pairing code is six digits.';

/** The screen of a station the hub does not serve: why, and a field for the cashier's pairing code. */
@Component({
  selector: 'app-pairing-screen',
  imports: [IonButton, IonInput],
  templateUrl: './pairing-screen.component.html',
  styleUrl: './pairing-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PairingScreenComponent {
  private readonly pairing = inject(PairingService);

  readonly title = NOT_PAIRED_TITLE;
  readonly code = signal(new URLSearchParams(globalThis.location?.search ?? '').get(PAIRING_CODE_PARAMETER) ?? '');
  readonly formatError = signal(false);
  readonly busy = computed(() => this.pairing.state().kind === 'pairing');
  readonly message = computed(() => {
    if (this.formatError()) return CODE_FORMAT_TEXT;
    const state = this.pairing.state();
    return NOT_PAIRED_TEXTS[state.kind === 'not-paired' ? state.reason : 'unknown-station'];
  });

  onCodeInput(value: unknown): void {
    this.code.set(typeof value === 'string' ? value : '');
    this.formatError.set(false);
  }

  async onPair(): Promise<void> {
    const code = this.code().replace(/\s/g, '');
    if (!PAIRING_CODE_PATTERN.test(code)) {
      this.formatError.set(true);
      return;
    }
    await this.pairing.pair(code);
  }
}
