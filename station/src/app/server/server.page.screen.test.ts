import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EnumPlace, HallSnapshot, Table } from '@kalmir/protocol';
import { describe, expect, it, vi } from 'vitest';

import { SEND_CONFIRM_TIMEOUT_MS } from './desk-sync';
import { DEFAULT_WAITING_LATE_AFTER_MS } from './place-marks';
import { idleAtOnce } from './testing/idle-at-once';
import { CLOCK_TICK_MS } from './server.page';
import { DeskHarness, openDesk } from './testing/desk-harness';
import { makeLine, makeMenu, makeOrder, makeSnapshot, makeTable } from './testing/desk-records';

async function drawn(h: DeskHarness): Promise<HTMLElement> {
  h.fixture.detectChanges();
  await h.fixture.whenStable();
  return h.fixture.nativeElement as HTMLElement;
}

async function screenWith(
  tables: Table[],
  menus = makeSnapshot().menus,
  hub: Partial<HallSnapshot> = {},
): Promise<{ h: DeskHarness; root: HTMLElement }> {
  const h = await openDesk({ platform: 'android', withScreen: true });
  h.receive({ id: 200, snapshot: makeSnapshot({ tables, menus, ...hub }) });
  return { h, root: await drawn(h) };
}

function texts(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
}

describe('ServerPage screen', () => {
  it('shows no order pane and 0/0 before the first full state', async () => {
    const h = await openDesk({ platform: 'android', withScreen: true });
    const root = await drawn(h);
    expect(root.querySelector('.order-pane')).toBeNull();
    expect(texts(root, '[data-testid="seat-count"]')).toEqual(['0/0']);
    expect(root.querySelectorAll('.item')).toHaveLength(0);
  });

  it('marks each table by its status: ready, #order, reserved, and nothing for paid', async () => {
    const tables = [
      makeTable(1),
      makeTable(2, { status: 1, orderId: 12 }),
      makeTable(3, { status: 2, orderId: 13 }),
      makeTable(4, { status: 3 }),
      makeTable(5, { status: 4 }),
    ];
    const { root } = await screenWith(tables);
    const tiles = [...root.querySelectorAll('.item')];
    const dotClasses = tiles.map((tile) => [...(tile.querySelector('.icon')?.classList ?? [])].sort().join(' '));
    expect(dotClasses).toEqual([
      'icon ready status',
      'icon ordered status',
      'cooked icon status',
      'icon reserved status',
      '',
    ]);
    expect(texts(root, '.item .info')).toEqual(['Ready', '#12', '#13', 'Reserved']);
    expect(texts(root, '.table-name')).toEqual(['T1', 'T2', 'T3', 'T4', 'T5']);
    expect(texts(root, '[data-testid="seat-count"]')).toEqual(['2/5']);
  });

  it('outlines the tapped table and shows its order', async () => {
    const tables = [makeTable(1), makeTable(2, { order: makeOrder({ items: [makeLine({ price: 18.9, count: 3 })] }) })];
    const { h, root } = await screenWith(tables);
    (root.querySelectorAll('.item')[1] as HTMLElement).click();
    await drawn(h);
    expect([...root.querySelectorAll('.item')].map((tile) => tile.className)).toEqual(['item', 'item picked']);
    expect(texts(root, '.line-amount')).toEqual(['RM 56.7']);
  });

  it('lists the items of the chosen tab, whether their category is a number or a text', async () => {
    const menus = [
      makeMenu(55, { categoryId: 8 }),
      makeMenu(70, { categoryId: 4 }),
      makeMenu(71, { categoryId: 4, stock: 0 }),
    ];
    const { h, root } = await screenWith([makeTable(1)], menus);
    expect(texts(root, '.menu-name')).toEqual(['Item55']);
    h.desk.mMenus = [...h.desk.mMenus, { ...makeMenu(72), categoryId: '4' as unknown as number }];
    h.desk.onCategoryTab('4');
    await drawn(h);
    expect(texts(root, '.menu-name')).toEqual(['Item70', 'Item71', 'Item72']);
    expect(texts(root, '.out-of-stock')).toEqual(['Out of stock']);
  });

  it('shows "Empty tables" and disables the toggle, "Cancel", "Discount", "Move" and "Move lines" for an order without lines', async () => {
    const { root } = await screenWith([makeTable(1)]);
    expect(texts(root, '.empty')).toEqual(['Empty tables']);
    expect(
      root.querySelector('.dis-type')?.hasAttribute('disabled') ||
        (root.querySelector('.dis-type') as HTMLIonSegmentElement).disabled,
    ).toBe(true);
    const buttons = [...root.querySelectorAll('.pane-buttons ion-button')] as HTMLIonButtonElement[];
    expect(buttons.map((button) => button.disabled)).toEqual([true, true, true, true]);
    expect(texts(root, '[data-testid="amount-due"]')).toEqual(['RM 0']);
  });

  it.each([
    [0, 'Order (3)'],
    [9, 'Update (3)'],
  ])('labels a sent order of three lines with order number %i "%s", disabled until "+"', async (orderId, label) => {
    const items = [makeLine({ itemId: 1 }), makeLine({ itemId: 2 }), makeLine({ itemId: 3 })];
    const { h, root } = await screenWith([makeTable(1, { orderId, order: makeOrder({ id: orderId, items }) })]);
    const button = root.querySelector('.order-button') as HTMLIonButtonElement;
    expect(texts(root, '.order-button')).toEqual([label]);
    expect(button.disabled).toBe(true);
    h.desk.onPlus(h.desk.mSelectedTable!.order.items[1]!);
    await drawn(h);
    expect(button.disabled).toBe(false);
  });

  it('shows each selection entry as a label, and no note without memo', async () => {
    const items = [makeLine({ selections: 'A 1,B 2', memo: '' }), makeLine({ itemId: 60, memo: 'no ice' })];
    const { root } = await screenWith([makeTable(1, { order: makeOrder({ items }) })]);
    expect(texts(root, '.selection')).toEqual(['A 1', 'B 2']);
    expect(texts(root, '.memo')).toEqual(['no ice']);
  });

  it('shows the link state: a prohibition on danger while down, the wireless icon while up', async () => {
    const { h, root } = await screenWith([makeTable(1)]);
    const indicator = root.querySelector('[data-testid="connection"]') as HTMLElement;
    expect(indicator.className).toContain('no');
    expect(
      indicator.querySelector('ion-icon')?.getAttribute('name') ??
        (indicator.querySelector('ion-icon') as HTMLIonIconElement).name,
    ).toBe('ban');
    h.link.setStatus(true);
    await drawn(h);
    expect(indicator.className).not.toContain('no');
    expect((indicator.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('wifi');
  });
});

describe('ServerPage send not taken', () => {
  const refuse = (h: DeskHarness): void => {
    const sendId = h.link.sent.filter((packet) => packet.id === 100).at(-1)?.['sendId'];
    const reason = 'invalid-table';
    h.receive({ id: 240, answer: { sendId: String(sendId), tableId: 1, outcome: 'refused', reason, detail: 'why' } });
  };

  it.each([
    ['the hub does not answer in time', () => vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT_MS)],
    ['the hub refuses it', refuse],
  ] as const)('enables the order button again and offers "Send again" when %s', async (_case, noAnswer) => {
    vi.useFakeTimers();
    try {
      const items = [makeLine({ itemId: 1 })];
      const table = makeTable(1, { orderId: 9, order: makeOrder({ id: 9, items }) });
      const { h, root } = await screenWith([table], undefined, { answersSends: true });
      h.desk.onPlus(h.desk.mSelectedTable!.order.items[0]!);
      h.desk.onOrderTable(h.desk.mSelectedTable!);
      h.fixture.detectChanges();
      const button = root.querySelector('.order-button') as HTMLIonButtonElement;
      expect(button.disabled).toBe(true);
      noAnswer(h);
      h.fixture.detectChanges();
      expect(button.disabled).toBe(false);
      expect(texts(root, '.desk-notice ion-button')).toContain('Send again');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ServerPage board marks', () => {
  const SENT_AT = '2026-12-23T12:00:00.000Z';

  function waitingFor(shownRevision: number): Table {
    const placesShown = [
      { place: EnumPlace.kitchen, sentAt: SENT_AT, sentRevision: 2, firstShownAt: null, shownAt: null, shownRevision },
    ];
    return makeTable(1, { orderId: 12, status: 1, order: makeOrder({ id: 12, placesShown }) });
  }

  it('writes the order’s time and the kitchen’s mark on the one clock of the restaurant, just after midnight', async () => {
    const placesShown = [
      {
        place: EnumPlace.kitchen,
        sentAt: '2026-12-23T00:30:05',
        sentRevision: 2,
        firstShownAt: '2026-12-23T00:31:00',
        shownAt: '2026-12-23T00:31:00',
        shownRevision: 2,
      },
    ];
    const order = makeOrder({ id: 12, created: '2026-12-23T00:30:00', placesShown });
    const { h, root } = await screenWith([makeTable(1, { orderId: 12, status: 1, order })]);
    (root.querySelector('.item') as HTMLElement).click();
    await drawn(h);
    expect([...texts(root, '.order-pane .created'), ...texts(root, '.place-mark')]).toEqual([
      '23 Dec, 00:30',
      'Kitchen ✓ 00:31',
    ]);
  });

  it('counts the waiting on the clock and marks the table late on the strip once past the setting', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse(SENT_AT));
    idleAtOnce();
    try {
      const { h, root } = await screenWith([waitingFor(0), makeTable(2)]);
      vi.advanceTimersByTime(DEFAULT_WAITING_LATE_AFTER_MS - CLOCK_TICK_MS);
      h.fixture.detectChanges();
      expect(texts(root, '.place-mark')).toEqual(['Kitchen: waiting 0:29']);
      expect(root.querySelectorAll('.board-late')).toHaveLength(0);
      vi.advanceTimersByTime(CLOCK_TICK_MS);
      h.fixture.detectChanges();
      expect(texts(root, '.place-mark')).toEqual(['Kitchen: waiting 0:30']);
      expect(texts(root, '.item .board-late')).toEqual(['!']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('ServerPage home link', () => {
  it('leaves the desk as root, so the desk is torn down instead of kept listening under the home screen', async () => {
    const { root } = await screenWith([makeTable(1)]);
    const setDirection = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    const home = root.querySelector<HTMLAnchorElement>('a[aria-label="Home"]');
    home?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(setDirection.mock.calls.map(([direction]) => direction)).toEqual(['root']);
  });
});
