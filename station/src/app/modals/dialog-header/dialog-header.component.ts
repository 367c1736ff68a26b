import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** A dialog's title bar: its title and a close button that leaves the answer to the dialog. */
@Component({
  selector: 'app-dialog-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  templateUrl: './dialog-header.component.html',
  // The header stays a direct part of the dialog's page layout, as if written in its template.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogHeaderComponent {
  readonly heading = input.required<string>();
  readonly closeLabel = input('Close dialog');
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
