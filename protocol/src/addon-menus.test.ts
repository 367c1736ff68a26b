import { describe, expect, it } from 'vitest';
import { addonMenuIds, isAddon, isAddonMenu, type AddonTestedMenu } from './addon-menus.js';

/** Stands for a value that arrived as text where a number was expected. */
function asText(value: number): number {
  return String(value) as unknown as number;
}

describe('isAddon', () => {
  const menus: AddonTestedMenu[] = [
    { id: 55, categoryId: 8 },
    { id: 60, categoryId: 11 },
    { id: 60, categoryId: 8 },
  ];

  it.each([
    ['an add-on menu', 60, true],
    ['an add-on menu named by a text id', '60', true],
    ['a set menu', 55, false],
    ['an unknown menu id', 99, false],
  ])('%s', (_name, itemId, expected) => {
    expect(isAddon(menus, itemId)).toBe(expected);
  });

  it('is false while no menus are known', () => {
    expect(isAddon([], 60)).toBe(false);
  });

  it('reads a category held as text', () => {
    expect(isAddon([{ id: 61, categoryId: asText(11) }], 61)).toBe(true);
  });
});

describe('isAddonMenu', () => {
  it.each([
    [11, true],
    [asText(11), true],
    [8, false],
    [asText(8), false],
    [Number.NaN, false],
  ])('category %j: %s', (categoryId, expected) => {
    expect(isAddonMenu({ categoryId })).toBe(expected);
  });
});

describe('addonMenuIds', () => {
  it('lists each add-on id once, as a number, and skips ids that are no number', () => {
    const menus: AddonTestedMenu[] = [
      { id: asText(61), categoryId: 11 },
      { id: 61, categoryId: 11 },
      { id: 62, categoryId: 11 },
      { id: Number.NaN, categoryId: 11 },
      { id: 55, categoryId: 8 },
    ];
    expect([...addonMenuIds(menus)]).toEqual([61, 62]);
  });
});
