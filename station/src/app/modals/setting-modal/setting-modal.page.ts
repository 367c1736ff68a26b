import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { MAX_STATION_NAME_LENGTH } from '@kalmir/protocol';
import { DebugLog } from '../../platform/debug-log';
import { StationNameService } from '../../services/station-name.service';
import { DEFAULT_SERVER_PORT, WsClientService } from '../../services/ws-client.service';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';
import { DialogSize } from '../half-scale-dialog';

/** The settings' size on the half-scale layout. */
export const SETTING_DIALOG_SIZE: DialogSize = { widthPx: 1100, heightPx: 1000 };

/** Where the hub is (its address and port, a Connect button and the live link status) and the station's name. */
@Component({
  selector: 'app-setting-modal',
  imports: [
    DialogHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonFooter,
    IonToolbar,
  ],
  templateUrl: './setting-modal.page.html',
  styleUrl: './setting-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingModalPage implements OnInit {
  private readonly wsClient = inject(WsClientService);
  private readonly modalController = inject(ModalController);
  private readonly debugLog = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly stationName = inject(StationNameService);

  readonly mServerIp = signal('');
  readonly mServerPort = signal<number | string>(DEFAULT_SERVER_PORT);
  readonly mSocketStatus = signal(false);
  readonly stationNameShown = this.stationName.name;
  readonly maxStationNameLength = MAX_STATION_NAME_LENGTH;

  ngOnInit(): void {
    this.mServerIp.set(this.wsClient.mServerIp);
    this.mServerPort.set(this.wsClient.mServerPort);
    this.wsClient
      .onStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.mSocketStatus.set(status));
  }

  onServerIp(value: string | number | null | undefined): void {
    this.mServerIp.set(value === null || value === undefined ? '' : String(value));
  }

  onServerPort(value: string | number | null | undefined): void {
    this.mServerPort.set(value === null || value === undefined ? '' : String(value));
  }

  /** Keeps the station's name as it is typed. */
  async onStationName(value: string | number | null | undefined): Promise<void> {
    await this.stationName.setName(value === null || value === undefined ? '' : String(value));
  }

  /** Stores the fields as typed and connects to them; the status line shows the outcome. */
  async onConnect(): Promise<void> {
    await this.wsClient.setHost(this.mServerIp(), this.mServerPort());
    try {
      await this.wsClient.connect();
    } catch (failure) {
      this.debugLog.log(JSON.stringify(failure));
    }
  }

  onClose(): void {
    void this.modalController.dismiss();
  }
}
