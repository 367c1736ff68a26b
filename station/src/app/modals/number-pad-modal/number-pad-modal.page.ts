import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { backspaceOutline, close } from 'ionicons/icons';
import { NOT_A_NUMBER_TEXT, backspace, entryValue, pressKey } from './number-pad-entry';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';
import { DialogSize } from '../half-scale-dialog';

/** Rows of the number block, three keys each. */
export const NUMBER_KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['00', '0', '.'],
];
/** Quick amounts, appended like any other key. */
export const QUICK_AMOUNT_KEYS: readonly string[] = ['20', '50', '100'];

/** The number pad's size on the half-scale layout. */
export const NUMBER_PAD_DIALOG_SIZE: DialogSize = { widthPx: 900, heightPx: 900 };

/** Takes a number on an on-screen key pad; Apply hands it back, everything else closes with nothing. */
@Component({
  selector: 'app-number-pad-modal',
  imports: [DialogHeaderComponent, IonButton, IonIcon, IonContent, IonInput, IonFooter, IonToolbar],
  templateUrl: './number-pad-modal.page.html',
  styleUrl: './number-pad-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumberPadModalPage {
  private readonly modalController = inject(ModalController);

  readonly numberKeyRows = NUMBER_KEY_ROWS;
  readonly quickAmountKeys = QUICK_AMOUNT_KEYS;
  readonly entry = signal('');
  /** Shown after Apply on an entry that is no number, until the entry changes. */
  readonly refusal = signal('');

  constructor() {
    addIcons({ backspaceOutline, close });
  }

  onKey(key: string): void {
    this.change(pressKey(this.entry(), key));
  }

  onBack(): void {
    this.change(backspace(this.entry()));
  }

  onClear(): void {
    this.change('');
  }

  /** The field takes typing as well as keys. */
  onTyped(value: string | number | null | undefined): void {
    this.change(value === null || value === undefined ? '' : String(value));
  }

  /** An entry that is no number is not turned into one: the pad stays open and says so. */
  onApply(): void {
    const value = entryValue(this.entry());
    if (value === undefined) this.refusal.set(NOT_A_NUMBER_TEXT);
    else void this.modalController.dismiss(value);
  }

  private change(entry: string): void {
    this.entry.set(entry);
    this.refusal.set('');
  }

  onClose(): void {
    void this.modalController.dismiss();
  }
}
