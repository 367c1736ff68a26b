import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { backspaceOutline, calculatorOutline, closeOutline } from 'ionicons/icons';

import { backspace, entryValue, pressKey } from '../number-pad-modal/number-pad-entry';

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

  constructor() {
    addIcons({ backspaceOutline, calculatorOutline, closeOutline });
  }

  onNumber(key: string): void {
    this.mVal = pressKey(this.mVal, key);
  }

  onBack(): void {
    this.mVal = backspace(this.mVal);
  }

  onClear(): void {
    this.mVal = '';
  }

  /** The empty text gives 0; a text with two points gives its leading number, since a row's value must be a number. */
  onSubmit(): void {
    this.evKeyin.emit(entryValue(this.mVal));
    this.mVal = '';
  }
}
