import { describe, expect, it } from 'vitest';
import { draftFields, itemDraft, newItemDraft } from './menu-item-draft';

describe('the item form', () => {
  it('sends the stored item back unchanged when nothing was typed', () => {
    const stored = {
      id: 58,
      revision: 2,
      name: 'Cheese Ring',
      price: 12.8,
      categoryId: 9,
      options: 'a,b',
      desc: 'x',
      image: 'c.jpg',
      placeId: 3,
    };
    expect(draftFields(itemDraft(stored))).toEqual({
      name: 'Cheese Ring',
      price: 12.8,
      categoryId: 9,
      placeId: 3,
      options: 'a,b',
      selections: '',
      desc: 'x',
      stock: null,
      image: 'c.jpg',
      allergens: [],
    });
  });

  it('sends the stored allergens back as they are', () => {
    const stored = { ...newItemDraft(9), id: 1, revision: 1 };
    const menu = { id: 1, revision: 1, name: 'Satay', price: 9, categoryId: 9, options: '', desc: '', image: '' };
    expect(draftFields(itemDraft({ ...menu, allergens: ['peanuts', 'soya'] })).allergens).toEqual(['peanuts', 'soya']);
    expect(draftFields(stored).allergens).toEqual([]);
  });

  it.each([
    ['', undefined],
    [' 4.5 ', 4.5],
    ['-2', -2],
    ['four', 'four'],
  ])('sends the price typed as %j as %j, for the hub to judge', (price, sent) => {
    expect(draftFields({ ...newItemDraft(9), price }).price).toBe(sent);
  });

  it('keeps no stock count for an empty stock field, and a count of 0 as out of stock', () => {
    expect(draftFields({ ...newItemDraft(9), stock: '' }).stock).toBeNull();
    expect(draftFields({ ...newItemDraft(9), stock: '0' }).stock).toBe(0);
  });
});
