import { describe, expect, it } from 'vitest';
import { MAX_EDITOR_NAME_CHARS } from './editor-limits.js';
import {
  isPlainPictureName,
  readCategoryOrder,
  readMenuItemAdd,
  readMenuItemEdit,
  readTaxFields,
} from './read-editor-bodies.js';

const ITEM = { name: 'Fried Rice', price: 12.5, categoryId: 9, placeId: 3 };

describe('reading a menu item', () => {
  it('takes the required members, fills the optional ones and trims the texts', () => {
    expect(readMenuItemAdd({ ...ITEM, name: '  Fried Rice ', options: 'normal,spicy' })).toEqual({
      ok: true,
      value: { ...ITEM, options: 'normal,spicy', selections: '', desc: '', stock: null, image: '' },
    });
  });

  it.each([
    ['no name', { ...ITEM, name: undefined }, { name: 'This field is required.' }],
    ['a blank name', { ...ITEM, name: '   ' }, { name: 'Type a name.' }],
    ['a too long name', { ...ITEM, name: 'x'.repeat(MAX_EDITOR_NAME_CHARS + 1) }, { name: 'At most 60 characters.' }],
    ['a price as text', { ...ITEM, price: '12' }, { price: 'Must be a number.' }],
    ['a negative price', { ...ITEM, price: -1 }, { price: 'Must be from 0 to 100000.' }],
    ['a price in fractions of a sen', { ...ITEM, price: 1.234 }, { price: 'At most two decimals (sen).' }],
    ['a fractional category', { ...ITEM, categoryId: 9.5 }, { categoryId: 'Must be a whole number.' }],
    ['a place that is no board', { ...ITEM, placeId: 2 }, { placeId: 'Choose the kitchen (3) or the bar (4).' }],
    [
      'an empty option',
      { ...ITEM, options: 'normal,,spicy' },
      { options: expect.stringContaining('none of them empty') },
    ],
    [
      'a choice without a count',
      { ...ITEM, selections: 'Rice,1;Fries' },
      { selections: expect.stringContaining('name,count') },
    ],
    ['a negative stock', { ...ITEM, stock: -2 }, { stock: 'Must be from 0 to 100000.' }],
    ['a picture path', { ...ITEM, image: '../hub.sqlite' }, { image: expect.stringContaining('no folder') }],
    ['an id of 0', { ...ITEM, id: 0 }, { id: expect.stringContaining('Must be from 1') }],
  ])('refuses %s with a message for that field', (_case, body, fields) => {
    expect(readMenuItemAdd(body)).toEqual({ ok: false, fields });
  });

  it('lists every wrong field of one body at once', () => {
    const reading = readMenuItemAdd({ price: 'free', placeId: 9 });
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(Object.keys(reading.fields).sort()).toEqual(['categoryId', 'name', 'placeId', 'price']);
  });

  it('reads a stock of null as no count kept, and a body that is no object as missing everything', () => {
    expect(readMenuItemAdd({ ...ITEM, stock: null })).toMatchObject({ ok: true, value: { stock: null } });
    expect(readMenuItemAdd([ITEM])).toMatchObject({ ok: false, fields: { name: 'This field is required.' } });
  });

  it('needs the revision an edit was made from', () => {
    expect(readMenuItemEdit(ITEM)).toEqual({ ok: false, fields: { revision: 'This field is required.' } });
    expect(readMenuItemEdit({ ...ITEM, revision: 3 })).toMatchObject({ ok: true, value: { revision: 3 } });
  });
});

describe('reading the other editor bodies', () => {
  it.each([
    [{ tax: 6 }, true],
    [{ tax: 0 }, true],
    [{ tax: -1 }, false],
    [{ tax: 101 }, false],
    [{ tax: '6' }, false],
  ])('the tax rate %j is taken: %s', (body, ok) => {
    expect(readTaxFields(body).ok).toBe(ok);
  });

  it.each([
    [{ ids: [8, 9, 4] }, true],
    [{ ids: [8, 8] }, false],
    [{ ids: ['8'] }, false],
    [{}, false],
  ])('the category order %j is taken: %s', (body, ok) => {
    expect(readCategoryOrder(body).ok).toBe(ok);
  });

  it.each([
    ['rice.jpg', true],
    ['Set-A_2.large.PNG', true],
    ['../rice.jpg', false],
    ['dir/rice.jpg', false],
    ['dir\\rice.jpg', false],
    ['.hidden.jpg', false],
    ['rice.svg', false],
    ['rice', false],
    ['rice..jpg', false],
  ])('the picture name %s is plain: %s', (name, plain) => {
    expect(isPlainPictureName(name)).toBe(plain);
  });
});
