import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { YesNoModalPage } from './yes-no-modal.page';

function setup(modal?: HTMLIonModalElement, detail?: string, answerByKeys?: boolean) {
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
  if (answerByKeys !== undefined) fixture.componentRef.setInput('answerByKeys', answerByKeys);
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

  const press = (key: string, init: KeyboardEventInit = {}) =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));

  it.each([
    ['Enter', {}, ['Y']],
    [' ', {}, ['Y']],
    ['Escape', {}, ['N']],
    // The Enter held down that asked the question does not answer it.
    ['Enter', { repeat: true }, undefined],
    ['x', {}, undefined],
  ] as const)('asked from the keys, %j %j answers %j', (key, init, result) => {
    const { dismiss } = setup(undefined, undefined, true);
    press(key, init);
    if (result === undefined) expect(dismiss).not.toHaveBeenCalled();
    else expect(dismiss).toHaveBeenCalledWith(...result);
  });

  it('takes no key when it was asked by a tap', () => {
    const { dismiss } = setup();
    press('Enter');
    expect(dismiss).not.toHaveBeenCalled();
  });
});
