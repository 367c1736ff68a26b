import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonRouterLink, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { restaurant, settingsOutline } from 'ionicons/icons';
import { openHalfScaleDialog } from '../modals/half-scale-dialog';
import { SETTING_DIALOG_SIZE, SettingModalPage } from '../modals/setting-modal/setting-modal.page';

/** The start screen: the tablet's role for this use, and the way to the hub settings. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, IonIcon, IonRouterLink, RouterLink],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ restaurant, settingsOutline });
  }

  /** Opens the hub settings; they hand back nothing. */
  async popupSetting(): Promise<void> {
    await openHalfScaleDialog(this.modalController, SettingModalPage, {}, SETTING_DIALOG_SIZE);
  }
}
