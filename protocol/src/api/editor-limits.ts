/** The longest name of a menu item, a category or a table, in characters. */
export const MAX_EDITOR_NAME_CHARS = 60;
/** The longest description of a menu item, in characters. */
export const MAX_MENU_DESC_CHARS = 500;
/** The longest option list or selection template of a menu item, in characters. */
export const MAX_PACKED_TEXT_CHARS = 500;
/** The highest price of one menu item, in ringgit. */
export const MAX_MENU_PRICE_RM = 100_000;
/** The highest stock count of one menu item, in portions. */
export const MAX_MENU_STOCK_PORTIONS = 100_000;
/** The highest tax rate, in percent. */
export const MAX_TAX_RATE_PERCENT = 100;
/** The largest menu picture the hub stores, in bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** The longest picture name, in characters. */
export const MAX_PICTURE_NAME_CHARS = 80;
/** The most dining tables a restaurant holds. */
export const MAX_TABLES = 500;
/** The most menu categories a restaurant holds. */
export const MAX_CATEGORIES = 100;
/** The most menu items a restaurant holds. */
export const MAX_MENU_ITEMS = 2000;
/** The longest name of the restaurant, printed at the head of its bills, in characters. */
export const MAX_RESTAURANT_NAME_CHARS = 80;
