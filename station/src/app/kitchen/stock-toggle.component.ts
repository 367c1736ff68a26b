import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { stockButtonLabel } from './stock-question';

/**
 * An item's "86" button, on a card's line and in the portions list alike: "86" takes the item off, and once it
 * is out it says "Out of stock" and its button "Back" puts it back.
 */
@Component({
  selector: 'app-stock-toggle',
  template: `
    @if (out()) {
      <span class="out-of-stock">Out of stock</span>
    }
    <button type="button" class="stock-button" [class.back]="out()" [attr.aria-label]="label()" (click)="asked.emit()">
      {{ out() ? 'Back' : '86' }}
    </button>
  `,
  styleUrl: './stock-toggle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockToggleComponent {
  /** The item's name, which the button's name says. */
  readonly name = input.required<string>();
  readonly out = input.required<boolean>();
  readonly asked = output<void>();

  protected readonly label = computed(() => stockButtonLabel(this.name(), this.out()));
}
