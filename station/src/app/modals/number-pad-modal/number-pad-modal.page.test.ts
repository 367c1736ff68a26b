import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NumberPadModalPage } from './number-pad-modal.page';

function setup() {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [NumberPadModalPage],
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(NumberPadModalPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dismiss };
}

function buttonTexts(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(`${selector} ion-button`)].map((button) => button.textContent?.trim() ?? '');
}

describe('NumberPadModalPage', () => {
  it('shows the number block three keys a row, then the quick amounts and the functions', () => {
    const { element } = setup();
    expect(buttonTexts(element, '.number-block')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '00',
      '0',
      '.',
    ]);
    expect(buttonTexts(element, '.side-keys')).toEqual(['20', '50', '100', 'Back', 'Clear']);
    expect(buttonTexts(element, '.actions')).toEqual(['Close', 'Apply']);
  });

  it('hands back the entry as a number on Apply', () => {
    const { page, dismiss } = setup();
    page.onKey('5');
    page.onKey('20');
    page.onBack();
    page.onApply();
    expect(dismiss).toHaveBeenCalledWith(52);
  });

  it('hands back 0 for an empty entry, not nothing', () => {
    const { page, dismiss } = setup();
    page.onKey('.');
    page.onApply();
    expect(dismiss).toHaveBeenCalledWith(0);
  });

  it.each(['0..', 'abc'])(
    'keeps the pad open on Apply of %j and says "Not a number" until the entry changes',
    (typed) => {
      const { page, element, dismiss, fixture } = setup();
      page.onTyped(typed);
      page.onApply();
      fixture.detectChanges();
      expect(dismiss).not.toHaveBeenCalled();
      expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Not a number');
      page.onBack();
      fixture.detectChanges();
      expect(element.querySelector('[role="alert"]')).toBeNull();
    },
  );

  it('empties the entry on Clear and takes typing in the field', () => {
    const { page, dismiss } = setup();
    page.onKey('9');
    page.onClear();
    expect(page.entry()).toBe('');
    page.onTyped('7.5');
    page.onApply();
    expect(dismiss).toHaveBeenCalledWith(7.5);
  });

  it('closes with no result', () => {
    const { page, dismiss } = setup();
    page.onKey('3');
    page.onClose();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
