import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';
import { DialogSize } from '../half-scale-dialog';

/** The answer of the yes/no dialog; closing it by the header's button hands back nothing. */
export type YesNoResult = 'Y' | 'N';

/** The question's size on the half-scale layout; a tap beside it is no answer. */
export const YES_NO_DIALOG_SIZE: DialogSize = { widthPx: 1000, heightPx: 560, backdropDismiss: false };

const YES_NO_KEYS: Readonly<Record<string, YesNoResult>> = { Enter: 'Y', ' ': 'Y', Escape: 'N' };

/** Asks a yes-or-no question; only its own buttons leave it. */
@Component({
  selector: 'app-yes-no-modal',
  imports: [DialogHeaderComponent, IonButton, IonContent],
  templateUrl: './yes-no-modal.page.html',
  styleUrl: './yes-no-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class YesNoModalPage {
  private readonly modalController = inject(ModalController);

  readonly text = input('');
  /** A line below the question that says what the answer would leave behind; none when empty. */
  readonly detail = input('');
  /** Asked from the keys (a bump bar's): Enter or Space answers Yes, Escape No. */
  readonly answerByKeys = input(false);

  constructor() {
    // Whoever opens it, a tap beside the box must not count as an answer.
    const modal = inject(IonModalToken, { optional: true });
    if (modal) modal.backdropDismiss = false;
  }

  onYes(): void {
    void this.modalController.dismiss('Y' satisfies YesNoResult);
  }

  onNo(): void {
    void this.modalController.dismiss('N' satisfies YesNoResult);
  }

  /** A held key that opened the question does not answer it too. */
  onKeydown(event: KeyboardEvent): void {
    if (!this.answerByKeys() || event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
    const answer = YES_NO_KEYS[event.key];
    if (answer === undefined) return;
    event.preventDefault();
    void this.modalController.dismiss(answer satisfies YesNoResult);
  }

  onClose(): void {
    void this.modalController.dismiss();
  }
}
