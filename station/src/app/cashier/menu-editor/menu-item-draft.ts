import { EnumPlace, type Allergen, type EditableMenu, type MenuItemFields } from '@kalmir/protocol';

/** The item form as typed: every field a text, as the inputs hold it. */
export interface MenuItemDraft {
  /** The item being edited, with the revision it was read at; absent for a new item. */
  id?: number;
  revision?: number;
  name: string;
  price: string;
  categoryId: string;
  placeId: string;
  options: string;
  selections: string;
  desc: string;
  /** The empty text for no count kept. */
  stock: string;
  image: string;
  /** The allergens ticked, in the order of the list. */
  allergens: Allergen[];
}

/** A form for a new item of `categoryId`, prepared in the kitchen. */
export function newItemDraft(categoryId: number | undefined): MenuItemDraft {
  return {
    name: '',
    price: '',
    categoryId: categoryId === undefined ? '' : String(categoryId),
    placeId: String(EnumPlace.kitchen),
    options: '',
    selections: '',
    desc: '',
    stock: '',
    image: '',
    allergens: [],
  };
}

/** The form of a stored item, to edit from its revision. */
export function itemDraft(menu: EditableMenu): MenuItemDraft {
  return {
    id: menu.id,
    revision: menu.revision,
    name: menu.name,
    price: String(menu.price),
    categoryId: String(menu.categoryId),
    placeId: String(menu.placeId ?? EnumPlace.kitchen),
    options: menu.options,
    selections: menu.selections ?? '',
    desc: menu.desc,
    stock: menu.stock === undefined ? '' : String(menu.stock),
    image: menu.image,
    allergens: menu.allergens ?? [],
  };
}

/** The body of an item's add or edit as the form sends it: the hub checks every value. */
export type MenuItemBody = Record<keyof MenuItemFields, unknown> & { revision?: number };

/**
 * The request body of the form. Numbers are sent as numbers where the text is one, else as typed, so
 * that the hub names what is wrong; an empty number field is left out and the hub asks for it.
 */
export function draftFields(draft: MenuItemDraft): MenuItemBody {
  return {
    name: draft.name,
    price: numberOrText(draft.price),
    categoryId: numberOrText(draft.categoryId),
    placeId: numberOrText(draft.placeId),
    options: draft.options,
    selections: draft.selections,
    desc: draft.desc,
    stock: draft.stock.trim() === '' ? null : numberOrText(draft.stock),
    image: draft.image,
    allergens: draft.allergens,
  };
}

function numberOrText(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : trimmed;
}
