import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiError, type EditableMenu, type MenuEditorReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { MenuEditorPanelComponent } from './menu-editor-panel.component';

const RICE: EditableMenu = {
  id: 63,
  name: 'Gorimel Rice',
  price: 16.5,
  image: '',
  categoryId: 9,
  options: '',
  desc: '',
  placeId: 3,
  revision: 2,
};
const STATE: MenuEditorReply = {
  tax: 6,
  categories: [
    { id: 9, name: 'Mr.Gorimel', priority: 1 },
    { id: 4, name: 'Drinks', priority: 2 },
  ],
  menus: [RICE],
  tables: [{ id: 1, name: 'Table 1', orderId: 0 }],
};

async function openPanel(hub: FakeHubApi) {
  hub
    .on('GET /api/tables', { status: 200, json: { tables: [] } })
    .on('GET /api/menu-editor', { status: 200, json: STATE });
  hub.install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(MenuEditorPanelComponent);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.menus()).toHaveLength(1));
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { panel: fixture.componentInstance, render, fixture };
}

afterEach(() => vi.unstubAllGlobals());

describe('MenuEditorPanelComponent', () => {
  it('lists the categories, the items and the tables with the tax rate', async () => {
    const { render } = await openPanel(new FakeHubApi());
    const element = render();
    const names = (label: string) =>
      [...element.querySelectorAll(`table[aria-label="${label}"] tbody tr`)].map((row) =>
        row.getAttribute('aria-label'),
      );
    expect(names('Categories')).toEqual(['Mr.Gorimel', 'Drinks']);
    expect(names('Menu items')).toEqual(['Gorimel Rice']);
    expect(names('Dining tables')).toEqual(['Table 1']);
    expect((element.querySelector('section[aria-label="Tax rate"] input') as HTMLInputElement).value).toBe('6');
  });

  it("shows the hub's message beside each field it refused, and sends the price as a number", async () => {
    const hub = new FakeHubApi().on(
      'POST /api/menus',
      refusedWith(apiError('fields-refused', 'menu item'), {
        fields: { name: 'Type a name.', price: 'Must be from 0 to 100000.' },
      }),
    );
    const { panel, render } = await openPanel(hub);
    panel.onNewItem();
    panel.onDraftInput('price', '-4');
    await panel.onSaveItem();
    const errors = [...render().querySelectorAll('.item-form .field-error')].map((error) => error.textContent?.trim());
    expect(errors).toEqual(['Type a name.', 'Must be from 0 to 100000.']);
    expect(hub.callsTo('POST /api/menus')[0]?.body).toMatchObject({ name: '', price: -4, categoryId: 9, placeId: 3 });
    expect(panel.draft()).toBeDefined();
  });

  it('shows an item saved elsewhere as it is now, and edits that revision when asked', async () => {
    const current = { ...RICE, price: 17.5, revision: 3 };
    const hub = new FakeHubApi().on(
      'PUT /api/menus/63',
      refusedWith(apiError('menu-changed', 'Gorimel Rice'), { current }),
      { status: 200, json: current },
    );
    const { panel, render } = await openPanel(hub);
    panel.onEditItem(RICE);
    panel.onDraftInput('name', 'Rice Bowl');
    await panel.onSaveItem();
    expect(render().querySelector('.conflict')?.textContent).toContain('Saved meanwhile as: Gorimel Rice, RM 17.5');
    expect(hub.callsTo('PUT /api/menus/63')[0]?.body).toMatchObject({ name: 'Rice Bowl', revision: 2 });
    panel.onTakeCurrent();
    await panel.onSaveItem();
    expect(hub.callsTo('PUT /api/menus/63')[1]?.body).toMatchObject({ name: 'Gorimel Rice', price: 17.5, revision: 3 });
    expect(panel.draft()).toBeUndefined();
  });

  it('reads the menu and the tables again whenever the hub pushed a change of them', async () => {
    const hub = new FakeHubApi();
    const { panel, render, fixture } = await openPanel(hub);
    const renamed = { ...STATE, tables: [{ id: 1, name: 'Window', orderId: 0 }] };
    hub.on('GET /api/menu-editor', { status: 200, json: renamed });
    fixture.componentRef.setInput('hubState', ['pushed']);
    render();
    await vi.waitFor(() => expect(panel.tables()).toEqual(renamed.tables));
    expect(hub.callsTo('GET /api/menu-editor')).toHaveLength(2);
  });

  it('uploads a chosen picture and names it on the form, or shows why the hub refused it', async () => {
    const hub = new FakeHubApi().on('PUT /api/pictures?name=rice.png', { status: 200, json: { image: 'rice.png' } }).on(
      'PUT /api/pictures?name=notes.png',
      refusedWith(apiError('picture-refused'), {
        fields: { file: 'The file is not a JPEG, PNG, GIF or WebP picture.' },
      }),
    );
    const { panel, render } = await openPanel(hub);
    panel.onEditItem(RICE);
    const files = (name: string) =>
      [new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' })] as unknown as FileList;
    await panel.onPicture(files('rice.png'));
    expect(panel.draft()?.image).toBe('rice.png');
    expect(hub.callsTo('PUT /api/pictures?name=rice.png')).toHaveLength(1);
    await panel.onPicture(files('notes.png'));
    expect(panel.draft()?.image).toBe('rice.png');
    expect(render().querySelector('.item-form .field-error')?.textContent?.trim()).toBe(
      'The file is not a JPEG, PNG, GIF or WebP picture.',
    );
  });

  it('moves a category by sending the whole new order', async () => {
    const hub = new FakeHubApi().on('PUT /api/categories/order', { status: 200, json: STATE.categories });
    const { panel } = await openPanel(hub);
    await panel.onMoveCategory(STATE.categories[1] as (typeof STATE.categories)[number], -1);
    expect(hub.callsTo('PUT /api/categories/order')[0]?.body).toEqual({ ids: [4, 9] });
    expect(panel.messages().categories).toBe('Drinks moved.');
  });

  it('sends the ticked allergens in the order of the list, and shows them ticked when the item is opened again', async () => {
    const hub = new FakeHubApi().on('PUT /api/menus/63', { status: 200, json: RICE });
    const { panel, render } = await openPanel(hub);
    panel.onEditItem(RICE);
    panel.onDraftAllergen('sesame', true);
    panel.onDraftAllergen('eggs', true);
    panel.onDraftAllergen('milk', true);
    panel.onDraftAllergen('milk', false);
    const ticked = [...render().querySelectorAll('.allergens input:checked')].map((box) =>
      box.parentElement?.textContent?.trim(),
    );
    expect(ticked).toEqual(['eggs', 'sesame']);
    await panel.onSaveItem();
    expect(hub.callsTo('PUT /api/menus/63')[0]?.body).toMatchObject({ allergens: ['eggs', 'sesame'] });
    panel.onEditItem({ ...RICE, allergens: ['fish'] });
    expect([...render().querySelectorAll('.allergens input:checked')]).toHaveLength(1);
  });

  it.each([
    ['2', 2, 'Mr.Gorimel goes with course 2.'],
    ['', null, 'Mr.Gorimel goes with no course.'],
  ])('sets a category’s default course from the choice %j', async (choice, course, message) => {
    const hub = new FakeHubApi().on('PUT /api/categories/9', { status: 200, json: STATE.categories[0] });
    const { panel } = await openPanel(hub);
    await panel.onSetCategoryCourse(STATE.categories[0] as (typeof STATE.categories)[number], choice);
    expect(hub.callsTo('PUT /api/categories/9')[0]?.body).toEqual({ name: 'Mr.Gorimel', course });
    expect(panel.messages().categories).toBe(message);
  });
});
