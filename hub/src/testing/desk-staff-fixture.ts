import type Database from 'better-sqlite3';
import { DeskStaff } from '../staff/desk-staff.js';
import { StaffRoster } from '../staff/staff-roster.js';
import type { StationRegistry } from '../stations/station-registry.js';
import { AuditLogStore } from '../storage/audit-log-store.js';
import type { HubStore } from '../storage/hub-store.js';
import { StaffStore } from '../storage/staff-store.js';

/** The desks' staff on a test's own database, for a test that drives the frame handling without a whole hub. */
export function deskStaffFor(db: Database.Database, store: HubStore, registry: StationRegistry): DeskStaff {
  return new DeskStaff(
    new StaffRoster(new StaffStore(db)),
    store.kitchen,
    new AuditLogStore(db),
    registry,
    () => undefined,
  );
}
