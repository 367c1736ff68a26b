import { ApplicationRef, EnvironmentInjector, Injectable, Type, createComponent, inject } from '@angular/core';

import { DialogSize } from '../half-scale-dialog';
import { afterNextFrame } from './after-next-frame';
import { LightDialogFrameComponent } from './light-dialog-frame.component';
import { LightDialogRef } from './light-dialog-ref';

/**
 * Opens a dialog of plain elements over the page: it shows in the same task as the tap that asked for
 * it, where an Ionic modal first attaches and hydrates its web components. Like a modal it takes the
 * focus (once its first frame is drawn), hands back one result and gives the focus back to where it was.
 */
@Injectable({ providedIn: 'root' })
export class LightDialogs {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private openedCount = 0;

  /** Resolves with the one result the dialog hands back (undefined when it was closed without one). */
  open<T>(component: Type<unknown>, inputs: Record<string, unknown>, size: DialogSize): Promise<T | undefined> {
    return new Promise((resolve) => {
      const opener = document.activeElement;
      const host = document.body.appendChild(document.createElement('app-light-dialog-frame'));
      const frame = createComponent(LightDialogFrameComponent, {
        environmentInjector: this.environment,
        hostElement: host,
      });
      let open = true;
      let releasePage: () => void = () => undefined;
      let cancelFocus: () => void = () => undefined;
      const ref: LightDialogRef = {
        titleId: `light-dialog-title-${++this.openedCount}`,
        dismiss: (data?: unknown) => {
          if (!open) return Promise.resolve(false);
          open = false;
          cancelFocus();
          releasePage();
          // The focus goes back before the box goes: taken out with the focus inside, the page would be laid
          // out again at once to find where the focus lands, and once more to give it back.
          if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
          frame.destroy();
          host.remove();
          resolve(data as T | undefined);
          return Promise.resolve(true);
        },
      };
      frame.instance.show(component, inputs, size, ref);
      this.appRef.attachView(frame.hostView);
      frame.changeDetectorRef.detectChanges();
      // Focused in the tap's task, the new box would be styled and laid out there and once more for the
      // change of focus, before its first frame: the focus moves once that frame is drawn.
      cancelFocus = afterNextFrame(() => frame.instance.focus());
      releasePage = frame.instance.holdPage();
    });
  }
}
