import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HALF_SCALE_DIALOG_CLASS } from '../modals/half-scale-dialog';
import { SettingModalPage } from '../modals/setting-modal/setting-modal.page';
import { HomePage } from './home.page';

function setup() {
  const present = vi.fn(async () => undefined);
  const onWillDismiss = async () => ({ data: undefined });
  const create = vi.fn(async () => ({ style: document.createElement('div').style, present, onWillDismiss }));
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [provideIonicAngular(), provideRouter([]), { provide: ModalController, useValue: { create } }],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, create, present };
}

describe('HomePage', () => {
  it('shows the logo and the title "KALMIR Server"', () => {
    const { element } = setup();
    expect(element.querySelector('img.logo')?.getAttribute('src')).toBe('assets/img/logo.svg');
    expect(element.querySelector('h1')?.textContent).toBe('KALMIR Server');
  });

  it('offers the three roles in their colours, leading to their stations', () => {
    const { element } = setup();
    const roles = [...element.querySelectorAll('ion-button.role')].map((button) => [
      button.textContent?.trim(),
      button.getAttribute('color'),
      button.getAttribute('routerLink') ?? button.getAttribute('ng-reflect-router-link') ?? button.getAttribute('href'),
    ]);
    expect(roles).toEqual([
      ['Hall Server', 'primary', '/server'],
      ['Kitchen', 'tertiary', '/kitchen/3'],
      ['Bar', 'secondary', '/kitchen/4'],
    ]);
  });

  it('opens the settings dialog with no inputs, in the half-scale frame', async () => {
    const { page, create, present } = setup();
    await page.popupSetting();
    expect(create).toHaveBeenCalledWith({
      component: SettingModalPage,
      componentProps: {},
      backdropDismiss: true,
      cssClass: HALF_SCALE_DIALOG_CLASS,
    });
    expect(present).toHaveBeenCalled();
  });
});
