import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The dialog controller, loaded with a page's first dialog rather than with the page: the dialog
 * code is not part of any station's first download. The one already provided above `injector` (a
 * test's fake) is used when there is one.
 */
export async function loadModalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return (
    injector.get(ModalController, null) ??
    Injector.create({ providers: [ModalController], parent: injector }).get(ModalController)
  );
}
