import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { Category, Menu } from '@kalmir/protocol';

import { CurrencyRmPipe } from '../pipes/currency-rm.pipe';
import { ImageUrlPipe } from '../pipes/image-url.pipe';
import { TapDirective } from '../shared-ui/tap.directive';
import { CachedImageDirective } from './cached-image.directive';

/**
 * The category tabs and the tiles of the chosen tab. It is checked only when its inputs change or it is
 * tapped, so switching tables does not redraw the menu.
 */
@Component({
  selector: 'app-desk-menu-pane',
  imports: [CachedImageDirective, CurrencyRmPipe, ImageUrlPipe, IonLabel, IonSegment, IonSegmentButton, TapDirective],
  templateUrl: './desk-menu-pane.html',
  styleUrl: './desk-menu-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskMenuPane {
  readonly categories = input.required<readonly Category[]>();
  /** The chosen tab's category id. */
  readonly category = input.required<number | string>();
  /** The items of the chosen tab. */
  readonly menus = input.required<readonly Menu[]>();
  /** The value of the tapped tab. */
  readonly tab = output<unknown>();
  /** The id of the tapped item. */
  readonly pick = output<number>();
}
