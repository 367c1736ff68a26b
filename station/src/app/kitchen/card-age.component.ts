import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { timeago } from '../pipes/timeago';
import { CardAgeing } from './card-ageing';

/** The card's elapsed pill: how long ago the order was placed, in the colour of its age. */
@Component({
  selector: 'app-card-age',
  template: `<div class="elapsed" [class.amber]="level() === 'amber'" [class.notice]="level() === 'red'">
    {{ text() }}
  </div>`,
  styleUrl: './card-age.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardAgeComponent {
  private readonly ageing = inject(CardAgeing);

  readonly created = input.required<unknown>();
  readonly level = computed(() => this.ageing.levelOf(this.created()));
  readonly text = computed(() => String(timeago(this.created(), this.ageing.now()) ?? ''));
}
