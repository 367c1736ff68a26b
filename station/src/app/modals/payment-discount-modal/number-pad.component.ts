import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { backspaceOutline, calculatorOutline, closeOutline } from 'ionicons/icons';

import { NOT_A_NUMBER_TEXT, backspace, entryValue, pressKey } from '../number-pad-modal/number-pad-entry';

/** The discount dialog's own key pad: builds a text and emits it as a number on "Done". */
@Component({
  selector: 'app-number-pad',
  imports: [IonButton, IonIcon, IonInput],
  templateUrl: './number-pad.component.html',
  styleUrl: './number-pad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumberPadComponent {
  readonly evKeyin = output<number>();

  readonly numberKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '.'];
  readonly quickKeys = ['20', '50', '100'];

  mVal = '';
  /** Shown after "Done" on an entry that is no number, until the entry changes. */
  mRefusal = '';

  constructor() {
    addIcons({ backspaceOutline, calculatorOutline, closeOutline });
  }

  onNumber(key: string): void {
    this.change(pressKey(this.mVal, key));
  }

  onBack(): void {
    this.change(backspace(this.mVal));
  }

  onClear(): void {
    this.change('');
  }

  /** The empty text gives 0; a text with two points is no number and is kept for the waiter to mend. */
  onSubmit(): void {
    const value = entryValue(this.mVal);
    if (value === undefined) {
      this.mRefusal = NOT_A_NUMBER_TEXT;
      return;
    }
    this.evKeyin.emit(value);
    this.change('');
  }

  private change(entry: string): void {
    this.mVal = entry;
    this.mRefusal = '';
  }
}
