import type { Type } from '@angular/core';

/** The console's views opened now and then, loaded when first shown so the first screen stays small. */
export type LazySection = 'staff' | 'shift';

export const LAZY_VIEWS: Readonly<Record<LazySection, () => Promise<Type<unknown>>>> = {
  staff: () => import('./staff/staff-panel.component').then((loaded) => loaded.StaffPanelComponent),
  shift: () => import('./shift/shift-panel.component').then((loaded) => loaded.ShiftPanelComponent),
};

export function isLazySection(value: unknown): value is LazySection {
  return value === 'staff' || value === 'shift';
}
