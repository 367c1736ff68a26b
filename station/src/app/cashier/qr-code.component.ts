import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE_MODULES = 4;

/** One SVG path of the dark modules: a unit square for each, in module coordinates. */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  const squares: string[] = [];
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) squares.push(`M${x} ${y}h1v1h-1z`);
    }),
  );
  return squares.join('');
}

/**
 * A QR code of `text`, drawn as SVG. The encoder is loaded only when a code is first shown, so the
 * console's first load does not carry it.
 */
@Component({
  selector: 'app-qr-code',
  template: `@if (drawing(); as qr) {
    <svg
      role="img"
      [attr.aria-label]="label()"
      [attr.viewBox]="qr.viewBox"
      shape-rendering="crispEdges"
      xmlns="http://www.w3.org/2000/svg"
    >
      <rect [attr.x]="qr.origin" [attr.y]="qr.origin" width="100%" height="100%" fill="#fff" />
      <path [attr.d]="qr.path" fill="#000" />
    </svg>
  }`,
  styles: ':host { display: block; } svg { width: 100%; height: auto; display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeComponent {
  readonly text = input.required<string>();
  readonly label = input('QR code');
  readonly drawing = signal<{ path: string; viewBox: string; origin: number } | undefined>(undefined);

  constructor() {
    effect(() => {
      const text = this.text();
      void import('uqr').then(({ encode }) => {
        if (text !== this.text()) return;
        const { size, data } = encode(text, { border: 0, ecc: 'M' });
        const origin = -QUIET_ZONE_MODULES;
        const side = size + 2 * QUIET_ZONE_MODULES;
        this.drawing.set({ path: qrPath(data), viewBox: `${origin} ${origin} ${side} ${side}`, origin });
      });
    });
  }
}
