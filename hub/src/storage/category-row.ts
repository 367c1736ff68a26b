import type { Category } from '@kalmir/protocol';
import { extraMembersText, withExtraMembers } from './extra-members.js';

/** One menu category as the database holds it. */
export interface CategoryRow {
  id: number;
  position: number;
  name: string;
  priority: number;
  extra: string;
}

const CATEGORY_MEMBERS = ['id', 'name', 'priority'] as const;

export function categoryToRow(category: Category, position: number): CategoryRow {
  return {
    id: category.id,
    position,
    name: category.name,
    priority: category.priority,
    extra: extraMembersText(category, CATEGORY_MEMBERS),
  };
}

export function rowToCategory(row: CategoryRow): Category {
  return withExtraMembers<Category>({ id: row.id, name: row.name, priority: row.priority }, row.extra);
}
