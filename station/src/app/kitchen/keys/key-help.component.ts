import { ChangeDetectionStrategy, Component } from '@angular/core';

import { KEY_HELP_ROWS } from './board-keys';

export const KEY_HELP_HEADING = 'Keys';

/** The board's keys and what they do, over the board until "?" or Escape closes it. */
@Component({
  selector: 'app-key-help',
  template: `<section class="key-help" role="dialog" aria-modal="true" [attr.aria-label]="heading">
    <h2>{{ heading }}</h2>
    <table>
      <tbody>
        @for (row of rows; track row.keys) {
          <tr>
            <th scope="row">
              <kbd>{{ row.keys }}</kbd>
            </th>
            <td>{{ row.does }}</td>
          </tr>
        }
      </tbody>
    </table>
    <p class="close-hint">Press ? or Esc to close</p>
  </section>`,
  styleUrl: './key-help.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyHelpComponent {
  protected readonly heading = KEY_HELP_HEADING;
  protected readonly rows = KEY_HELP_ROWS;
}
