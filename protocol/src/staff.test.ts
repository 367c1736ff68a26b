import { describe, expect, it } from 'vitest';
import { EnumCSPacket } from './codes.js';
import { readStationFrame } from './packet-read.js';
import { readStaffApproval, readStaffDeskSettings, readStaffSessionNotice } from './staff.js';
import { readSendAnswer } from './send-answer.js';

describe('the staff payloads', () => {
  it.each([
    ['not an object', '1234', 'approval is not an object'],
    ['no member', { pin: '1234' }, 'staffId is not a whole number'],
    ['a PIN of three digits', { staffId: 1, pin: '123' }, 'pin is not 4 to 6 digits'],
    ['a PIN of seven digits', { staffId: 1, pin: '1234567' }, 'pin is not 4 to 6 digits'],
    ['a PIN as a number', { staffId: 1, pin: 1234 }, 'pin is not 4 to 6 digits'],
    ['a PIN with a letter', { staffId: 1, pin: '12a4' }, 'pin is not 4 to 6 digits'],
  ])('refuse an approval or sign-in with %s', (_case, value, reason) => {
    expect(readStaffApproval(value)).toEqual({ ok: false, reason });
  });

  it.each([
    ['an unknown outcome', { outcome: 'maybe' }, 'outcome is not a staff session outcome'],
    ['a refusal without its reason', { outcome: 'refused' }, 'reason is not a staff refusal reason'],
    ['a sign-in of no one', { outcome: 'signed-in', staff: { id: 1 } }, 'staff is not a staff member'],
  ])('refuse a session notice with %s', (_case, value, reason) => {
    expect(readStaffSessionNotice(value)).toEqual({ ok: false, reason });
  });

  it('refuse settings whose staff list holds a member of an unknown role', () => {
    const settings = { pinsRequired: true, idleSeconds: 120, staff: [{ id: 1, name: 'Aina', role: 'chef' }] };
    expect(readStaffDeskSettings(settings)).toEqual({ ok: false, reason: 'staff is not a list of staff members' });
  });

  it('read a desk change whose staff members cannot be read as one that names nobody, not as a bad frame', () => {
    const frame = JSON.stringify({ id: EnumCSPacket.cancelTable, data: 5, staffId: 'Aina', approval: { pin: 1 } });
    expect(readStationFrame(frame)).toEqual({ ok: true, packet: { id: EnumCSPacket.cancelTable, tableId: 5 } });
  });

  it('read a staff reason a send answer gives that the reader does not know as none', () => {
    const answer = { sendId: 's1', tableId: 5, outcome: 'refused', reason: 'invalid-table', staffReason: 'later' };
    expect(readSendAnswer(answer)).toEqual({
      ok: true,
      value: { sendId: 's1', tableId: 5, outcome: 'refused', reason: 'invalid-table' },
    });
  });
});
