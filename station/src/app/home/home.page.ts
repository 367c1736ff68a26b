import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { openHalfScaleDialog } from '../modals/half-scale-dialog';
import { loadModalController } from '../modals/load-modal-controller';

/** The start screen: the tablet's role for this use, and the way to the hub settings. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, IonIcon, IonRouterLink, RouterLink],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly injector = inject(Injector);

  /**
   * Opens the hub settings; they hand back nothing. The dialog and its controller load on the first
   * tap: the home screen is usable without them.
   */
  async popupSetting(): Promise<void> {
    const [modalController, { SETTING_DIALOG_SIZE, SettingModalPage }] = await Promise.all([
      loadModalController(this.injector),
      import('../modals/setting-modal/setting-modal.page'),
    ]);
    await openHalfScaleDialog(modalController, SettingModalPage, {}, SETTING_DIALOG_SIZE);
  }
}
