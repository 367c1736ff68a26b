import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';

import { DialogHeaderComponent } from './dialog-header.component';

@Component({
  imports: [DialogHeaderComponent],
  template: `<app-dialog-header heading="Settings" [closeLabel]="label" (closed)="closings = closings + 1" />`,
})
class HostComponent {
  label = 'Close dialog';
  closings = 0;
}

function setup(label?: string) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(HostComponent);
  if (label) fixture.componentInstance.label = label;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { host: fixture.componentInstance, element, button: element.querySelector('ion-buttons ion-button') };
}

describe('DialogHeaderComponent', () => {
  it.each(['Close dialog', 'Close'])('shows the title and a close button named %j', (label) => {
    const { element, button } = setup(label);
    expect(element.querySelector('ion-header ion-toolbar ion-title')?.textContent).toBe('Settings');
    expect(button?.getAttribute('aria-label')).toBe(label);
  });

  it('tells the dialog once per tap on the close button and leaves closing to it', () => {
    const { host, button } = setup();
    (button as HTMLElement).click();
    expect(host.closings).toBe(1);
  });
});
