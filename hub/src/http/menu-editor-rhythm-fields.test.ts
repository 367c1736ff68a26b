/*
 * Drives a running test hub over HTTP to pin down two optional members of the menu editor's
 * bodies: an item's allergens and a category's default course. For both, an edit that leaves the
 * member out keeps the stored value, while an explicit empty value clears it. Results are read
 * back from the editor's state, so the tests see what was stored and not only what was answered. A
 * new hub is started for each test.
 */
import { type EditableMenu, type MenuEditorReply } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';

const TOKEN = 'cashier-secret-7';
/**
 * Names no allergens on purpose: the edit that must keep them spreads this object and relies on
 * the member being absent.
 */
const NEW_ITEM = { name: 'Satay', price: 12, categoryId: 9, placeId: 3, options: '' };

let hub: TestHub;

beforeEach(async () => {
  hub = await startTestHub({ adminToken: TOKEN });
});

afterEach(async () => {
  await hub.dispose();
});

type ReplyBody = { fields?: Record<string, string> } & Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: ReplyBody }> {
  const response = await fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is always parsed as JSON, so a reply without a JSON body makes the call throw.
  return { status: response.status, json: (await response.json()) as ReplyBody };
}

async function editorState(): Promise<MenuEditorReply> {
  return (await call('GET', '/api/menu-editor')).json as unknown as MenuEditorReply;
}

async function itemNamed(name: string): Promise<EditableMenu | undefined> {
  return (await editorState()).menus.find((menu) => menu.name === name);
}

describe('the menu editor’s allergens of an item', () => {
  it('are stored, kept by an edit that does not name them, and cleared by an empty list', async () => {
    await call('POST', '/api/menus', { ...NEW_ITEM, allergens: ['peanuts', 'soya'] });
    const added = await itemNamed('Satay');
    expect(added?.allergens).toEqual(['peanuts', 'soya']);
    // Each edit sends the revision from the latest read: this one from `added`, the next from
    // `kept`.
    await call('PUT', `/api/menus/${added?.id}`, { ...NEW_ITEM, price: 13, revision: added?.revision });
    const kept = await itemNamed('Satay');
    expect([kept?.price, kept?.allergens]).toEqual([13, ['peanuts', 'soya']]);
    await call('PUT', `/api/menus/${added?.id}`, { ...NEW_ITEM, allergens: [], revision: kept?.revision });
    // A cleared list reads back as an absent member, not as an empty array.
    expect((await itemNamed('Satay'))?.allergens).toBeUndefined();
  });

  it.each([
    ['an allergen not on the list', ['gluten']],
    ['an allergen twice', ['milk', 'milk']],
    ['a text', 'milk'],
  ])('are refused for %s, and nothing is stored', async (_, allergens) => {
    const { status, json } = await call('POST', '/api/menus', { ...NEW_ITEM, allergens });
    expect(status).toBe(400);
    expect(json.fields?.['allergens']).toMatch(/^Pick allergens of the list/);
    expect(await itemNamed('Satay')).toBeUndefined();
  });
});

describe('the menu editor’s default course of a category', () => {
  it('is stored on adding, kept by a rename that does not name it, and cleared with null', async () => {
    const { json } = await call('POST', '/api/categories', { name: 'Starters', course: 1 });
    const id = json['id'] as number;
    // A function rather than a value, so each use reads the hub's state afresh after the step
    // before it.
    const course = async () => (await editorState()).categories.find((category) => category.id === id)?.course;
    expect(await course()).toBe(1);
    await call('PUT', `/api/categories/${id}`, { name: 'Small plates' });
    expect(await course()).toBe(1);
    // The null has to be explicit: JSON.stringify drops an undefined member, which would make this
    // the same as the rename above that keeps the course.
    await call('PUT', `/api/categories/${id}`, { name: 'Small plates', course: null });
    expect(await course()).toBeUndefined();
  });

  // 0 and 10 lie just outside the range of 1 to 9, 1.5 is inside it but not whole, and '2' is a
  // text rather than a number.
  it.each([0, 10, 1.5, '2'])('is refused for %s, and nothing is stored', async (course) => {
    const { status, json } = await call('POST', '/api/categories', { name: 'Starters', course });
    expect(status).toBe(400);
    expect(json.fields?.['course']).toMatch(/^A course from 1 to 9/);
    expect((await editorState()).categories.some((category) => category.name === 'Starters')).toBe(false);
  });
});
