import type { Injector } from '@angular/core';

/** A plain blocking alert with the text and an OK button; its code loads with the first alert, not with the desk. */
export async function showDeskAlert(injector: Injector, text: string): Promise<void> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create({ message: text, buttons: ['OK'] });
  await alert.present();
}
