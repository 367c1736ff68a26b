import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { assertNever, type BumpedCard, type OrderItem } from '@kalmir/protocol';

import { boardKeyAction } from '../../kitchen/keys/board-keys';
import { CLOCK } from '../../pipes/clock-patterns';
import { TimeFormatPipe } from '../../pipes/time-format.pipe';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';
import type { DialogSize } from '../half-scale-dialog';

/** The list of the day's bumped cards on the half-scale layout; a tap beside it closes it without a choice. */
export const RECALL_DIALOG_SIZE: DialogSize = { widthPx: 1400, heightPx: 1300 };
export const RECALL_HEADING = 'Recall';
export const NO_BUMPED_CARDS_TEXT = 'No card was bumped here today.';

/**
 * Lists the cards bumped at this place today, newest first, and hands back the one the cook taps.
 * `unavailable` says why there is no list (no hub, no answer) and stands in its place.
 */
@Component({
  selector: 'app-recall-modal',
  imports: [DialogHeaderComponent, IonContent, TimeFormatPipe],
  templateUrl: './recall-modal.page.html',
  styleUrl: './recall-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeydown($event)' },
})
export class RecallModalPage {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly modalController = inject(ModalController);

  readonly cards = input<readonly BumpedCard[]>([]);
  readonly unavailable = input('');
  readonly heading = RECALL_HEADING;
  readonly emptyText = NO_BUMPED_CARDS_TEXT;
  /** The row the board's keys picked; Escape closes the list as a tap beside it does. */
  readonly picked = signal(0);

  /** "SetA (2), Cheese (1)": the card's lines as the board showed them. */
  linesText(card: BumpedCard): string {
    return card.order.items.map((line: OrderItem) => `${line.name} (${line.count})`).join(', ');
  }

  onChoose(card: BumpedCard): void {
    void this.modalController.dismiss(card);
  }

  /** The board's keys, as from a bump bar: numbers and arrows pick a row, Enter or Space recalls it. */
  onKeydown(event: KeyboardEvent): void {
    const action = boardKeyAction(event);
    const last = this.cards().length - 1;
    if (action === null || last < 0) return;
    const row = (index: number) => Math.max(0, Math.min(last, index));
    switch (action.kind) {
      case 'pick':
        if (action.position - 1 <= last) this.picked.set(action.position - 1);
        break;
      case 'move':
        this.picked.update((index) => row(index + (['up', 'left'].includes(action.direction) ? -1 : 1)));
        break;
      case 'first':
        this.picked.set(0);
        break;
      case 'last':
        this.picked.set(last);
        break;
      case 'bump':
        this.onChoose(this.cards()[row(this.picked())]!);
        break;
      case 'recall':
      case 'help':
      case 'close':
        return;
      default:
        assertNever(action);
    }
    event.preventDefault();
  }

  onClose(): void {
    void this.modalController.dismiss();
  }
}
