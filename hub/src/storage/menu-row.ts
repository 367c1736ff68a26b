import type { Menu } from '@kalmir/protocol';
import { extraMembersText, withExtraMembers } from './extra-members.js';

/** One menu item as the database holds it. */
export interface MenuRow {
  id: number;
  position: number;
  name: string;
  price: number;
  image: string;
  category_id: number;
  options: string;
  selections: string | null;
  description: string;
  stock: number | null;
  place_id: number | null;
  extra: string;
}

const MENU_MEMBERS = [
  'id',
  'name',
  'price',
  'image',
  'categoryId',
  'options',
  'selections',
  'desc',
  'stock',
  'placeId',
] as const;

export function menuToRow(menu: Menu, position: number): MenuRow {
  return {
    id: menu.id,
    position,
    name: menu.name,
    price: menu.price,
    image: menu.image,
    category_id: menu.categoryId,
    options: menu.options,
    selections: menu.selections ?? null,
    description: menu.desc,
    stock: menu.stock ?? null,
    place_id: menu.placeId ?? null,
    extra: extraMembersText(menu, MENU_MEMBERS),
  };
}

/** The menu item; the optional members appear only when the item has them. */
export function rowToMenu(row: MenuRow): Menu {
  const menu: Menu = {
    id: row.id,
    name: row.name,
    price: row.price,
    image: row.image,
    categoryId: row.category_id,
    options: row.options,
    desc: row.description,
  };
  if (row.selections !== null) menu.selections = row.selections;
  if (row.stock !== null) menu.stock = row.stock;
  if (row.place_id !== null) menu.placeId = row.place_id;
  return withExtraMembers(menu, row.extra);
}
