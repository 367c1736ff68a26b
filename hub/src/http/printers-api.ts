/*
 * Serves the console's printer list and its edits, each route joining a method and path to a
 * handler. Adding and changing run through `withBody`, which reads the JSON and hands the value on
 * unchecked, so judging it is left to the printer records. Their outcome, like that of a removal,
 * becomes the answer in `sendEditOutcome`.
 */
import { PRINTERS_PATH, type PrintersReply } from '@kalmir/protocol';
import type { EditOutcome } from '../menu-editing/edit-outcome.js';
import type { PrinterRecords } from '../printing/printer-records.js';
import type { ApiCall, ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readJsonBodyOrRefuse } from './read-body-members.js';
import { sendEditOutcome } from './send-edit-outcome.js';
import { sendJson } from './send-json.js';

/** The path of one printer, by its name; the route table's `{name}` hands it over decoded. */
export const PRINTER_PATH = `${PRINTERS_PATH}/{name}`;

function nameOf(call: ApiCall): string {
  // The fallback serves the path without `{name}`: `withBody` asks for a name there too, and the
  // add ignores it.
  return call.texts['name'] ?? '';
}

function withBody<T>(edit: (printers: PrinterRecords, body: unknown, name: string) => EditOutcome<T>): ApiHandler {
  return async (call) => {
    const body = await readJsonBodyOrRefuse(call.req, call.res);
    // Undefined means the refusal has already been sent, so nothing more may be answered. A body
    // of JSON `null` still reaches the edit, as it arrives wrapped in `value`.
    if (body !== undefined) sendEditOutcome(call, edit(call.context.printers, body.value, nameOf(call)));
  };
}

function listPrinters({ res, context }: ApiCall): void {
  const reply: PrintersReply = { printers: context.printers.list(), states: context.printing.states() };
  sendJson(res, 200, reply);
}

/** The Menu editor's printers: list them with their conditions, add, change (or rename) and remove one. */
export const printerRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: PRINTERS_PATH, handle: listPrinters },
  { method: 'POST', path: PRINTERS_PATH, handle: withBody((printers, body) => printers.add(body)) },
  { method: 'PUT', path: PRINTER_PATH, handle: withBody((printers, body, name) => printers.change(name, body)) },
  {
    method: 'DELETE',
    path: PRINTER_PATH,
    handle: (call) => sendEditOutcome(call, call.context.printers.remove(nameOf(call))),
  },
];
