import { EnumCategory, EnumItemStatus, Menu, OrderItem } from '@kalmir/protocol';

/** A fresh line for a menu item, count 0 until the menu item dialog raises it. */
export function newOrderLine(itemId: number, menu: Menu): OrderItem {
  return {
    itemId,
    name: menu.name,
    price: menu.price,
    desc: menu.desc,
    amountDis: 0,
    count: 0,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: EnumItemStatus.none,
  };
}

/** The menu handed to the menu item dialog: all of it for set menus and rice dishes (for their add-ons), else none. */
export function menusForOrderDialog(menu: Menu, menus: Menu[]): Menu[] {
  // Compared without conversion: a category id that travels as a text offers no add-ons.
  const offersAddons = menu.categoryId === EnumCategory.setMenu || menu.categoryId === EnumCategory.gorimelRice;
  return offersAddons ? menus : [];
}
