import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { BumpedCard } from '@kalmir/protocol';

import { makeLine, makeOrder } from '../../testing/sample-records';
import { NO_BUMPED_CARDS_TEXT, RecallModalPage } from './recall-modal.page';

const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

function card(orderId: number, refName: string, bumpedAt: string, lines: [string, number][]): BumpedCard {
  const items = lines.map(([name, count]) => makeLine({ name, count, status: 1 }));
  return { bumpedAt, order: makeOrder({ id: orderId, refName, items }) };
}

function setup(cards: BumpedCard[], unavailable?: string) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [RecallModalPage],
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(RecallModalPage);
  fixture.componentRef.setInput('cards', cards);
  if (unavailable !== undefined) fixture.componentRef.setInput('unavailable', unavailable);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('RecallModalPage', () => {
  const cards = [
    card(12, 'Table 5', new Date(2026, 11, 23, 20, 41).toISOString(), [
      ['SetA', 2],
      ['Cheese', 1],
    ]),
    card(9, 'Takeout 3', new Date(2026, 11, 23, 19, 5).toISOString(), [['SetC', 1]]),
  ];

  it('lists each card in the order given with its number, table, when it was bumped and its lines', () => {
    const { element } = setup(cards);
    const rows = [...element.querySelectorAll('.bumped-card')].map((row) =>
      [...row.querySelectorAll('span')].map(text),
    );
    expect(rows).toEqual([
      ['#12', 'Table 5', 'bumped 20:41', 'SetA (2), Cheese (1)'],
      ['#9', 'Takeout 3', 'bumped 19:05', 'SetC (1)'],
    ]);
  });

  it('hands back the card that is tapped', () => {
    const { element, dismiss } = setup(cards);
    element.querySelectorAll<HTMLButtonElement>('.bumped-card')[1]!.click();
    expect(dismiss).toHaveBeenCalledWith(cards[1]);
  });

  it.each([
    ['an empty day', [], undefined, NO_BUMPED_CARDS_TEXT],
    ['no list to show', cards, 'The hub did not answer. Try again.', 'The hub did not answer. Try again.'],
  ])('says so for %s and lists nothing', (_name, given, unavailable, shown) => {
    const { element } = setup(given, unavailable);
    expect(text(element.querySelector('[role=status]'))).toBe(shown);
    expect(element.querySelectorAll('.bumped-card')).toHaveLength(0);
  });

  describe('from the keys', () => {
    const press = (...keys: string[]) => {
      for (const key of keys) document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    };
    const three = [...cards, card(4, 'Table 2', new Date(2026, 11, 23, 18, 0).toISOString(), [['SetB', 1]])];

    it.each([
      [['Enter'], 0],
      [['2', 'Enter'], 1],
      [['ArrowDown', 'ArrowDown', ' '], 2],
      [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Enter'], 1],
      [['End', 'ArrowLeft', 'Enter'], 1],
      // A number past the list keeps the pick where it was.
      [['3', '9', 'Enter'], 2],
    ])('%j recalls row %i', (keys, row) => {
      const { dismiss } = setup(three);
      press(...keys);
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(three[row]);
    });

    it('outlines the row the keys picked', () => {
      const { fixture, element } = setup(three);
      press('3');
      fixture.detectChanges();
      const picked = [...element.querySelectorAll('.bumped-card.picked')];
      expect(picked.map((row) => text(row.querySelector('.order-id')))).toEqual(['#4']);
      expect(picked[0]?.getAttribute('aria-current')).toBe('true');
    });

    it('recalls nothing from an empty list', () => {
      const { dismiss } = setup([]);
      press('Enter');
      expect(dismiss).not.toHaveBeenCalled();
    });
  });
});
