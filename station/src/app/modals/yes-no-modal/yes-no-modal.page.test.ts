import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { YesNoModalPage } from './yes-no-modal.page';

function setup(modal?: HTMLIonModalElement, detail?: string) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [YesNoModalPage],
    providers: [
      provideIonicAngular(),
      { provide: ModalController, useValue: { dismiss } },
      ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(YesNoModalPage);
  fixture.componentRef.setInput('text', 'Are you done?');
  if (detail !== undefined) fixture.componentRef.setInput('detail', detail);
  fixture.detectChanges();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('YesNoModalPage', () => {
  it('asks its question under the title "System"', () => {
    const { element } = setup();
    expect(element.querySelector('ion-title')?.textContent).toBe('System');
    expect(element.querySelector('h2')?.textContent).toBe('Are you done?');
  });

  it.each([
    ['with a detail', '2 lines are not ticked', ['2 lines are not ticked']],
    ['with an empty detail', '', []],
    ['without a detail', undefined, []],
  ])('shows the line below the question %s', (_name, detail, lines) => {
    const { element } = setup(undefined, detail);
    expect(element.querySelector('h2')?.textContent).toBe('Are you done?');
    expect([...element.querySelectorAll('p.detail')].map((line) => line.textContent)).toEqual(lines);
  });

  it.each([
    ['onYes', ['Y']],
    ['onNo', ['N']],
    ['onClose', []],
  ] as const)('%s closes the dialog with %j', (action, result) => {
    const { page, dismiss } = setup();
    page[action]();
    expect(dismiss).toHaveBeenCalledWith(...result);
  });

  it('keeps its dialog open when the user taps beside it', () => {
    const modal = { backdropDismiss: true } as HTMLIonModalElement;
    setup(modal);
    expect(modal.backdropDismiss).toBe(false);
  });
});
