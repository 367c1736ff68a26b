import type { AuditAction } from '@kalmir/protocol';

/** How the console names each kind of change in the audit log. */
export const AUDIT_ACTION_LABELS: Readonly<Record<AuditAction, string>> = {
  'table-paid': 'Table paid',
  'bill-part-paid': 'Part of a bill paid',
  'bill-split': 'Bill split',
  'table-cleared': 'Table cleared',
  'stock-set': 'Stock set',
  'pairing-code-issued': 'Pairing code made',
  'station-renamed': 'Station renamed',
  'station-unpaired': 'Station unpaired',
  'restaurant-restored': 'Restaurant restored',
  'menu-added': 'Menu item added',
  'menu-edited': 'Menu item changed',
  'menu-removed': 'Menu item removed',
  'category-added': 'Category added',
  'category-renamed': 'Category renamed',
  'categories-ordered': 'Categories reordered',
  'category-removed': 'Category removed',
  'table-added': 'Table added',
  'table-renamed': 'Table renamed',
  'table-removed': 'Table removed',
  'tax-set': 'Tax rate set',
  'picture-stored': 'Picture uploaded',
  'kitchen-settings-set': 'Kitchen ageing marks set',
};
