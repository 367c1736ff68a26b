import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAX_LINE_COUNT, MAX_MEMO_CHARS, OrderItem } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';

import { makeLine, makeMenu, makeOrder } from '../../testing/sample-records';
import { LightDialogs } from '../light-dialog/light-dialogs';
import { OrderModalPage } from './order-modal.page';

const SET_MENU = makeMenu(55, { name: 'SetA', categoryId: 8, options: 'normal,spicy', selections: 'Coke,1;Tea,0' });
const CHEESE = makeMenu(60, { name: 'Cheese', categoryId: 11, price: 8 });
const SIZE = { widthPx: 1800, heightPx: 1300 };

/** The item dialog on screen, through the light dialog layer as the desk opens it. */
function openOnScreen() {
  const order = makeOrder();
  const answer = TestBed.inject(LightDialogs).open<OrderItem>(
    OrderModalPage,
    { item: SET_MENU, order, orderItem: makeLine({ itemId: 55, count: 0 }), menus: [SET_MENU, CHEESE] },
    SIZE,
  );
  const box = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const redraw = () => TestBed.inject(ApplicationRef).tick();
  const named = <T extends HTMLElement>(selector: string, name: string): T => {
    const found = [...box.querySelectorAll<T>(selector)].find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name,
    );
    if (!found) throw new Error(`no ${selector} named ${name}`);
    return found;
  };
  const tap = (name: string) => {
    named<HTMLButtonElement>('button', name).click();
    redraw();
  };
  const type = (name: string, text: string, event: 'change' | 'input') => {
    const field = named<HTMLInputElement>('input, textarea', name);
    field.value = text;
    field.dispatchEvent(new Event(event, { bubbles: true }));
    redraw();
  };
  return { order, answer, box, named, tap, type, redraw };
}

afterEach(() => {
  // Closed as a waiter would, so that no dialog keeps its listeners on the document.
  for (const box of document.querySelectorAll('[role="dialog"]')) {
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  }
  document.body.innerHTML = '';
});

describe('OrderModalPage on screen', () => {
  it('is named by its title and shows the item, its choices, options and add-ons', () => {
    const { box, named } = openOnScreen();
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Add to order');
    expect(box.querySelector('h2.item-name')?.textContent).toBe('SetA');
    expect(named<HTMLInputElement>('input', 'Count').value).toBe('1');
    expect(named<HTMLInputElement>('input', 'Coke count').readOnly).toBe(true);
    expect(named<HTMLInputElement>('input', 'Cheese count').value).toBe('0');
    const radios = [...box.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((radio) => [radio.value, radio.checked])).toEqual([
      ['normal', true],
      ['spicy', false],
    ]);
  });

  it('hands back what was typed, picked and tapped, and the add-on is on the order', async () => {
    const { order, answer, box, named, tap, type } = openOnScreen();
    type('Count', '3', 'change');
    tap('More');
    expect(named<HTMLInputElement>('input', 'Count').value).toBe('4');
    box.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]!.click();
    type('Memo', 'no ice', 'input');
    tap('More Tea');
    tap('More Cheese');
    expect(named<HTMLInputElement>('input', 'Cheese count').value).toBe('1');
    tap('Add to order');
    await expect(answer).resolves.toMatchObject({
      itemId: 55,
      count: 4,
      option: 'spicy',
      memo: 'no ice',
      selections: 'Coke 1,Tea 1',
    });
    expect(order.items.map((line) => [line.itemId, line.count])).toEqual([[60, 1]]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('stops the memo and the count where the hub stops taking them', async () => {
    const { answer, named, tap, type } = openOnScreen();
    const memo = named<HTMLTextAreaElement>('textarea', 'Memo');
    expect(memo.maxLength).toBe(MAX_MEMO_CHARS);
    type('Memo', 'x'.repeat(MAX_MEMO_CHARS + 20), 'input');
    expect(memo.value).toHaveLength(MAX_MEMO_CHARS);
    type('Count', String(MAX_LINE_COUNT), 'change');
    tap('More');
    expect(named<HTMLInputElement>('input', 'Count').value).toBe(String(MAX_LINE_COUNT));
    tap('Add to order');
    const line = await answer;
    expect([line?.count, line?.memo.length]).toEqual([MAX_LINE_COUNT, MAX_MEMO_CHARS]);
  });

  it('"Clear" empties the memo field and shows count 1 again', () => {
    const { named, tap, type } = openOnScreen();
    type('Memo', 'no ice', 'input');
    tap('More');
    tap('Clear');
    expect(named<HTMLTextAreaElement>('textarea', 'Memo').value).toBe('');
    expect(named<HTMLInputElement>('input', 'Count').value).toBe('1');
  });

  it('closed by its header it hands back nothing', async () => {
    const { answer, tap } = openOnScreen();
    tap('Close');
    await expect(answer).resolves.toBeUndefined();
  });
});
