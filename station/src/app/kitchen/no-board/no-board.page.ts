import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { isStationRole } from '@kalmir/protocol';
import { NO_BOARD_ROLE_PARAMETER } from './no-board-role-parameter';
import { noBoardText } from './no-board-text';

/**
 * Shown instead of a board that would stay empty: an address of no board place, or a board the hub will
 * not serve to this tablet. It says why, and leads home.
 */
@Component({
  selector: 'app-no-board',
  imports: [IonContent, IonButton, IonRouterLink, RouterLink],
  templateUrl: './no-board.page.html',
  styleUrl: './no-board.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoBoardPage {
  private readonly snapshot = inject(ActivatedRoute).snapshot;
  private readonly role = this.snapshot.queryParamMap.get(NO_BOARD_ROLE_PARAMETER);
  protected readonly text = noBoardText(
    this.snapshot.paramMap.get('placeId'),
    isStationRole(this.role) ? this.role : null,
  );
}
