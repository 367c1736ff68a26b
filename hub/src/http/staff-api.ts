/*
 * Lets the console list, add, change and remove staff members and read or set the staff settings.
 * Requests with a body are checked first, then applied to the roster; a successful change is
 * logged, pushed to the desks and only then answered. Adding and changing share `answerStaffEdit`
 * for those last steps, while removal and settings carry them out themselves. The roster in the
 * call's context holds the state, and a refused request neither logs nor pushes anything.
 */
import {
  STAFF_PATH,
  STAFF_SETTINGS_PATH,
  apiError,
  readNewStaff,
  readStaffChange,
  readStaffSettings,
  type StaffListReply,
  type StaffReply,
  type StaffSettingsReply,
} from '@kalmir/protocol';
import { localTimeText } from '../orders/local-time-text.js';
import type { StaffEdit } from '../staff/staff-roster.js';
import type { ApiCall, ApiHandler } from './api-call.js';
import type { ApiRoute } from './api-router.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const listStaff: ApiHandler = ({ res, context }) => {
  const reply: StaffListReply = { staff: context.staff.roster.list() };
  sendJson(res, 200, reply);
};

/**
 * Answers an add or a change: the member as stored (never the PIN), and every desk hears of the staff;
 * `name` is the name asked for, for the refusal of a name in use.
 */
function answerStaffEdit(
  call: ApiCall,
  edit: StaffEdit,
  { action, name, pinSet }: { action: 'staff-added' | 'staff-changed'; name: string; pinSet: boolean },
): void {
  if (!edit.ok) {
    // Any reason other than `unknown-staff` is answered as a name in use, so a new reason in
    // `StaffEdit` needs its own branch here.
    const refusal =
      edit.reason === 'unknown-staff'
        ? apiError('unknown-staff', call.ids['staffId'] ?? 0)
        : apiError('staff-name-taken', name);
    sendApiError(call.res, refusal);
    return;
  }
  const { id, role } = edit.member;
  // Name and role come from the stored member, since a change may leave either out of the request.
  // Spreading false adds nothing, so `pinSet` appears in the log only when a PIN was set.
  recordChange(call, action, { staffId: id, name: edit.member.name, role, ...(pinSet && { pinSet }) });
  // Runs after the roster has stored the edit, so that what is pushed can include it.
  call.context.staff.desks.pushSettings();
  const reply: StaffReply = { staff: edit.member };
  sendJson(call.res, action === 'staff-added' ? 201 : 200, reply);
}

const addStaff: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const request = readNewStaff(members);
  if (!request.ok) {
    sendApiError(call.res, apiError('bad-staff', request.reason));
    return;
  }
  const edit = call.context.staff.roster.add(request.value);
  // `pinSet` is fixed to true because a new member comes with a PIN, whereas a change may leave it
  // as it was.
  answerStaffEdit(call, edit, { action: 'staff-added', name: request.value.name, pinSet: true });
};

const changeStaff: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const request = readStaffChange(members);
  if (!request.ok) {
    sendApiError(call.res, apiError('bad-staff', request.reason));
    return;
  }
  const edit = call.context.staff.roster.change(call.ids['staffId'] ?? 0, request.value);
  // Both are optional in a change. The default name serves only the refusal of a name in use; the
  // log takes the stored one. The PIN itself goes no further than the roster: only whether one was
  // given is passed on.
  const { name = '', pin } = request.value;
  answerStaffEdit(call, edit, { action: 'staff-changed', name, pinSet: pin !== undefined });
};

const removeStaff: ApiHandler = (call) => {
  const staffId = call.ids['staffId'] ?? 0;
  // Looked up before the removal, because the log entry below needs the name of a member who is
  // gone by then.
  const member = call.context.staff.roster.find(staffId);
  // An id that isn't found and a `remove` that returns false end in the same refusal, so a member
  // who is already gone is neither logged nor pushed a second time.
  if (member === undefined || !call.context.staff.roster.remove(staffId, localTimeText(new Date()))) {
    sendApiError(call.res, apiError('unknown-staff', staffId));
    return;
  }
  recordChange(call, 'staff-removed', { staffId, name: member.name });
  call.context.staff.desks.pushSettings();
  // Written by hand because `sendJson` sends a body and a 204 has none; `no-store` therefore has
  // to be set here too.
  call.res.writeHead(204, { 'Cache-Control': 'no-store' });
  call.res.end();
};

const readSettings: ApiHandler = ({ res, context }) => {
  const reply: StaffSettingsReply = { settings: context.staff.roster.settings() };
  sendJson(res, 200, reply);
};

const changeSettings: ApiHandler = async (call) => {
  const members = await readBodyMembers(call.req, call.res);
  if (members === undefined) return;
  const settings = readStaffSettings(members);
  if (!settings.ok) {
    sendApiError(call.res, apiError('bad-staff-settings', settings.reason));
    return;
  }
  call.context.staff.roster.setSettings(settings.value);
  recordChange(call, 'staff-settings-set', { ...settings.value });
  call.context.staff.desks.pushSettings();
  // Repeats the values read from the request; the roster is not asked again.
  const reply: StaffSettingsReply = { settings: settings.value };
  sendJson(call.res, 200, reply);
};

/** The staff and their settings, kept in the console's Staff view. */
export const staffRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: STAFF_PATH, handle: listStaff },
  { method: 'POST', path: STAFF_PATH, handle: addStaff },
  { method: 'PATCH', path: `${STAFF_PATH}/:staffId`, handle: changeStaff },
  { method: 'DELETE', path: `${STAFF_PATH}/:staffId`, handle: removeStaff },
  { method: 'GET', path: STAFF_SETTINGS_PATH, handle: readSettings },
  { method: 'PUT', path: STAFF_SETTINGS_PATH, handle: changeSettings },
];
