import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { EnumCategory, EnumPlace } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { SAMPLE_RESTAURANT_PATH } from '../testing/start-test-hub.js';
import { boardPlaceOfItem } from '../orders/board-place.js';
import { readRestaurantFile } from './read-restaurant-file.js';

const sample = readRestaurantFile(SAMPLE_RESTAURANT_PATH);
const namesIn = (categoryId: number) =>
  sample.menus.filter((menu) => menu.categoryId === categoryId).map((menu) => menu.name);

describe('the sample restaurant', () => {
  it.each(sample.categories.map((category) => [category.name, category.id]))(
    'has dishes on its tab %s',
    (_name, id) => {
      expect(namesIn(id).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('offers every item on a tab, or as an add-on of a set menu', () => {
    const tabs = new Set(sample.categories.map((category) => category.id));
    const unreachable = sample.menus.filter(
      (menu) => !tabs.has(menu.categoryId) && menu.categoryId !== EnumCategory.addOn,
    );
    expect(unreachable.map((menu) => menu.name)).toEqual([]);
    expect(namesIn(EnumCategory.addOn)).not.toEqual([]);
  });

  it('sends every drink to the bar', () => {
    const drinks = sample.menus.filter((menu) => menu.categoryId === EnumCategory.drinks);
    expect(drinks).not.toEqual([]);
    expect(drinks.map((drink) => boardPlaceOfItem(drink.id, sample.menus))).toEqual(drinks.map(() => EnumPlace.bar));
  });

  it('has the picture of every item', () => {
    const folder = join(dirname(SAMPLE_RESTAURANT_PATH), sample.pictures);
    const missing = sample.menus.filter((menu) => !existsSync(join(folder, menu.image)));
    expect(missing.map((menu) => menu.image)).toEqual([]);
  });
});
