import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import {
  DIALOG_CORNER_PX,
  DialogSize,
  HALF_SCALE_DIALOG_CLASS,
  fittedLength,
  halfScaleLength,
} from '../half-scale-dialog';
import { LightDialogRef } from './light-dialog-ref';

/** Ionic's event for the device's back button, and the priority at which its own overlays take it. */
const BACK_BUTTON_EVENT = 'ionBackButton';
const OVERLAY_BACK_BUTTON_PRIORITY = 100;

/** What the back button event carries: whoever registers at the highest priority handles the press. */
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** What Tab may land on inside the dialog. */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [href], [tabindex]';

/**
 * The backdrop and the box of a light dialog, sized for the half-scale layout. The dialog itself is
 * created inside it; the box keeps the focus while it is open, and Escape or a tap beside it closes it
 * without a result unless the dialog may only be left by its own buttons.
 */
@Component({
  selector: 'app-light-dialog-frame',
  templateUrl: './light-dialog-frame.component.html',
  styleUrl: './light-dialog-frame.component.scss',
  host: { class: HALF_SCALE_DIALOG_CLASS },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightDialogFrameComponent {
  @ViewChild('content', { read: ViewContainerRef, static: true }) private content!: ViewContainerRef;
  @ViewChild('panel', { static: true }) private panel!: ElementRef<HTMLElement>;

  ref!: LightDialogRef;
  closesBeside = true;

  /** Creates `component` in the box with its named inputs, the box sized to `size`. */
  show(component: Type<unknown>, inputs: Record<string, unknown>, size: DialogSize, ref: LightDialogRef): void {
    this.ref = ref;
    this.closesBeside = size.backdropDismiss ?? true;
    const box = this.panel.nativeElement;
    box.setAttribute('aria-labelledby', ref.titleId);
    box.style.setProperty('--width', fittedLength(size.widthPx, '100vw'));
    box.style.setProperty('--height', fittedLength(size.heightPx, '100vh'));
    box.style.setProperty('--border-radius', halfScaleLength(DIALOG_CORNER_PX));
    const injector = Injector.create({
      providers: [{ provide: LightDialogRef, useValue: ref }],
      parent: this.content.injector,
    });
    const dialog = this.content.createComponent(component, { injector });
    for (const [name, value] of Object.entries(inputs)) dialog.setInput(name, value);
  }

  /** The focus goes to the box, not to a field, so that no keyboard pops up on opening. */
  focus(): void {
    this.panel.nativeElement.focus({ preventScroll: true });
  }

  onBackdrop(): void {
    if (this.closesBeside) void this.ref.dismiss();
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      if (this.closesBeside) void this.ref.dismiss();
      event.stopPropagation();
      return;
    }
    if (event.key !== 'Tab') return;
    const box = this.panel.nativeElement;
    const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.tabIndex >= 0);
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  /**
   * While the dialog is open the page behind may not take the focus (an overlay above it may), and the
   * device's back button closes the dialog as it would a modal, rather than leaving the page under it.
   * Listeners of its own, not the template's, so that a change of focus does not redraw the page.
   * Returns their removal.
   */
  holdPage(): () => void {
    const keepFocus = (event: FocusEvent) => {
      const target = event.target;
      const behind = target instanceof Element && target.closest('ion-router-outlet') !== null;
      if (behind && !this.panel.nativeElement.contains(target)) this.focus();
    };
    const back = (event: Event) => {
      const detail = (event as CustomEvent<Partial<BackButtonDetail>>).detail;
      detail?.register?.(OVERLAY_BACK_BUTTON_PRIORITY, () => this.onBackdrop());
    };
    document.addEventListener('focusin', keepFocus);
    document.addEventListener(BACK_BUTTON_EVENT, back);
    return () => {
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener(BACK_BUTTON_EVENT, back);
    };
  }
}
