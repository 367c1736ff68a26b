import { EnumCategory, Menu } from '@kalmir/protocol';

/** The menu handed to the menu item dialog: all of it for set menus and rice dishes (for their add-ons), else none. */
export function menusForOrderDialog(menu: Menu, menus: Menu[]): Menu[] {
  // Compared without conversion: a category id that travels as a text offers no add-ons.
  const offersAddons = menu.categoryId === EnumCategory.setMenu || menu.categoryId === EnumCategory.gorimelRice;
  return offersAddons ? menus : [];
}
