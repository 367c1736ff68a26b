import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { LightDialogRef } from './light-dialog-ref';

/** A light dialog's title bar: its title, which names the dialog, and a close button that leaves the answer to it. */
@Component({
  selector: 'app-light-dialog-header',
  template: `<header class="bar">
    <h2 class="title" [id]="titleId">{{ heading() }}</h2>
    <button type="button" class="close" [attr.aria-label]="closeLabel()" (click)="closed.emit()"></button>
  </header>`,
  styleUrl: './light-dialog-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightDialogHeaderComponent {
  readonly titleId = inject(LightDialogRef).titleId;
  readonly heading = input.required<string>();
  readonly closeLabel = input('Close dialog');
  readonly closed = output<void>();
}
