import { apiError, isPlainPictureName, MAX_PICTURE_BYTES, type PictureReply } from '@kalmir/protocol';
import type { EditOutcome } from '../menu-editing/edit-outcome.js';
import type { MenuEditor } from '../menu-editing/menu-editor.js';
import { pictureProblem } from '../menu-editing/picture-type.js';
import { storePicture } from '../storage/picture-folder.js';
import type { ApiCall, ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readBody } from './read-body.js';
import { readJsonBodyOrRefuse } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendEditOutcome } from './send-edit-outcome.js';
import { sendJson } from './send-json.js';

const BYTES_PER_MB = 1024 * 1024;

/** The menu editor's paths: the menu, the categories, the tables, the tax rate and the pictures. */
export const menuEditorRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: '/api/menu-editor', handle: ({ res, context }) => sendJson(res, 200, context.editor.read()) },
  { method: 'POST', path: '/api/menus', handle: withBody((editor, body) => editor.addMenu(body)) },
  {
    method: 'PUT',
    path: '/api/menus/:menuId',
    handle: withBody((editor, body, ids) => editor.editMenu(ids.menuId, body)),
  },
  { method: 'DELETE', path: '/api/menus/:menuId', handle: withoutBody((editor, ids) => editor.removeMenu(ids.menuId)) },
  { method: 'POST', path: '/api/categories', handle: withBody((editor, body) => editor.addCategory(body)) },
  { method: 'PUT', path: '/api/categories/order', handle: withBody((editor, body) => editor.orderCategories(body)) },
  {
    method: 'PUT',
    path: '/api/categories/:categoryId',
    handle: withBody((editor, body, ids) => editor.renameCategory(ids.categoryId, body)),
  },
  {
    method: 'DELETE',
    path: '/api/categories/:categoryId',
    handle: withoutBody((editor, ids) => editor.removeCategory(ids.categoryId)),
  },
  { method: 'POST', path: '/api/tables', handle: withBody((editor, body) => editor.addTable(body)) },
  {
    method: 'PUT',
    path: '/api/tables/:tableId',
    handle: withBody((editor, body, ids) => editor.renameTable(ids.tableId, body)),
  },
  {
    method: 'DELETE',
    path: '/api/tables/:tableId',
    handle: withoutBody((editor, ids) => editor.removeTable(ids.tableId)),
  },
  { method: 'PUT', path: '/api/tax', handle: withBody((editor, body) => editor.setTax(body)) },
  { method: 'PUT', path: '/api/pictures', handle: uploadPicture },
];

/** The ids of a route's path; a route names only the ids its path has. */
type Ids = Record<string, number> & { menuId: number; categoryId: number; tableId: number };

function idsOf(call: ApiCall): Ids {
  return { menuId: 0, categoryId: 0, tableId: 0, ...call.ids };
}

function withBody<T>(edit: (editor: MenuEditor, body: unknown, ids: Ids) => EditOutcome<T>): ApiHandler {
  return async (call) => {
    const body = await readJsonBodyOrRefuse(call.req, call.res);
    if (body !== undefined) sendEditOutcome(call, edit(call.context.editor, body.value, idsOf(call)));
  };
}

function withoutBody<T>(edit: (editor: MenuEditor, ids: Ids) => EditOutcome<T>): ApiHandler {
  return (call) => sendEditOutcome(call, edit(call.context.editor, idsOf(call)));
}

/**
 * Stores the body as a menu picture under `?name=`: a plain name, a picture by its content, no larger
 * than MAX_PICTURE_BYTES.
 */
async function uploadPicture(call: ApiCall): Promise<void> {
  const { req, res, url, context } = call;
  const name = url.searchParams.get('name') ?? '';
  if (!isPlainPictureName(name)) {
    req.resume();
    sendApiError(res, apiError('picture-refused'), {
      fields: { image: 'A plain picture name such as "rice.jpg": no folder.' },
    });
    return;
  }
  if (context.picturesDir === undefined) {
    req.resume();
    sendApiError(res, apiError('no-pictures-folder'));
    return;
  }
  const body = await readBody(req, MAX_PICTURE_BYTES);
  if (!body.ok) {
    const tooLarge = body.error.code === 'body-too-large';
    const fields = {
      file: tooLarge ? `A picture may be at most ${MAX_PICTURE_BYTES / BYTES_PER_MB} MB.` : body.error.message,
    };
    sendApiError(
      res,
      apiError(tooLarge ? 'picture-too-large' : 'picture-refused'),
      { fields },
      { Connection: 'close' },
    );
    return;
  }
  const problem = pictureProblem(name, body.bytes);
  if (problem !== undefined) {
    sendApiError(res, apiError('picture-refused'), { fields: { file: problem } });
    return;
  }
  storePicture(context.picturesDir, name, body.bytes);
  recordChange(call, 'picture-stored', { name, bytes: body.bytes.length });
  const reply: PictureReply = { image: name };
  sendJson(res, 200, reply);
}
