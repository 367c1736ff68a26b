import { apiError, type MenuReply, type MenusReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

export function listMenus({ res, context }: ApiCall): void {
  const reply: MenusReply = { menus: context.store.readMenus() };
  sendJson(res, 200, reply);
}

/** Sets an item's stock count, or with null takes the count away. */
export async function setStock(call: ApiCall): Promise<void> {
  const { req, res, ids, context } = call;
  const menuId = ids['menuId'] ?? 0;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const stock = members['stock'];
  const valid = stock === null || (typeof stock === 'number' && Number.isSafeInteger(stock) && stock >= 0);
  if (!valid) {
    sendApiError(res, apiError('bad-stock'));
    return;
  }
  const menu = context.hub.setMenuStock(menuId, stock)
    ? context.store.readMenus().find(({ id }) => id === menuId)
    : undefined;
  if (menu === undefined) {
    sendApiError(res, apiError('unknown-menu', menuId));
    return;
  }
  recordChange(call, 'stock-set', { menuId, name: menu.name, stock });
  const reply: MenuReply = { menu };
  sendJson(res, 200, reply);
}
