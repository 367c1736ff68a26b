import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One line for each printer that cannot print now ("Kitchen printer: out of paper"), shown on the desks and
 * the console while it lasts; each station feeds it from its own printer state pushes.
 */
@Component({
  selector: 'app-printer-warnings',
  template: `
    @for (text of warnings(); track text) {
      <p class="printer-warning" role="alert">{{ text }}</p>
    }
  `,
  styleUrl: './printer-warnings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrinterWarningsComponent {
  readonly warnings = input<readonly string[]>([]);
}
