import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { timeagoOfMs } from '../pipes/timeago';
import { CardAgeing } from './card-ageing';
import { placedTimeMs } from './is-timeover';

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
  /** Read once per placed time, not on every tick of the board's clock. */
  private readonly placedMs = computed(() => placedTimeMs(this.created()));
  readonly level = computed(() => this.ageing.levelOf(this.placedMs()));
  readonly text = computed(() => {
    const created = this.created();
    const placed = this.placedMs();
    // As the time-ago text has it: an empty or unreadable time is shown as it came.
    if (!created || placed === undefined) return String(created ?? '');
    return timeagoOfMs(placed, this.ageing.now()) ?? String(created);
  });
}
