import { Injectable, Type } from '@angular/core';

import type { DialogSize } from '../modals/half-scale-dialog';

/** One dialog that the page opened, with what it was given; `close` hands back its result. */
export interface OpenedDialog {
  component: unknown;
  props: Record<string, unknown>;
  backdropDismiss: boolean | undefined;
  cssClass: string | string[] | undefined;
  /** The modal element's own style, where the opener sets its size. */
  style: CSSStyleDeclaration;
  closed: boolean;
  close(data?: unknown): void;
}

interface CreateOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

/**
 * Opens no dialog: records each one and lets the test close it with a result. It stands in for both
 * ways the station opens dialogs (Ionic's modals and its own light ones) and for a light dialog's ref.
 */
@Injectable()
export class FakeModalController {
  readonly titleId = 'dialog-title';
  readonly opened: OpenedDialog[] = [];
  /** What each dialog handed back through `dismiss`, in order; undefined for no result. */
  readonly dismissals: unknown[] = [];

  create(options: CreateOptions) {
    let settle: (result: { data?: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (settle = resolve));
    const style = document.createElement('div').style;
    const dialog: OpenedDialog = {
      component: options.component,
      props: options.componentProps ?? {},
      backdropDismiss: options.backdropDismiss,
      cssClass: options.cssClass,
      style,
      closed: false,
      close: (data?: unknown) => {
        dialog.closed = true;
        settle({ data });
      },
    };
    this.opened.push(dialog);
    return Promise.resolve({
      style,
      present: () => Promise.resolve(),
      onWillDismiss: () => dismissed,
      onDidDismiss: () => dismissed,
    });
  }

  /** As a light dialog opens: with its inputs and size, resolving with its result. */
  async open<T>(component: Type<unknown>, inputs: Record<string, unknown>, size: DialogSize): Promise<T | undefined> {
    const modal = await this.create({ component, componentProps: inputs, backdropDismiss: size.backdropDismiss });
    const { data } = await modal.onWillDismiss();
    return data as T | undefined;
  }

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    return Promise.resolve(true);
  }

  /** The dialog open now; fails when there is none, so that `vi.waitFor` can wait for one still loading. */
  current(): OpenedDialog {
    const dialog = this.opened.at(-1);
    if (!dialog || dialog.closed) throw new Error('no dialog is open');
    return dialog;
  }

  /** The dialog opened last; fails the test when none was opened. */
  last(): OpenedDialog {
    const dialog = this.opened.at(-1);
    if (!dialog) throw new Error('no dialog was opened');
    return dialog;
  }
}
