import type { AuditAction } from '@kalmir/protocol';

/** How the console names each kind of change in the audit log. */
export const AUDIT_ACTION_LABELS: Readonly<Record<AuditAction, string>> = {
  'table-paid': 'Table paid',
  'table-cleared': 'Table cleared',
  'stock-set': 'Stock set',
  'pairing-code-issued': 'Pairing code made',
  'station-renamed': 'Station renamed',
  'station-unpaired': 'Station unpaired',
  'restaurant-restored': 'Restaurant restored',
};
