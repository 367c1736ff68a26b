import type { Allergen } from './allergens.js';
import { MAX_COURSE_NUMBER, isSmallWholeNumber } from './line-rhythm.js';

/** A category's added member: the course its items' lines go with by default (starters 1, mains 2, desserts 3). */
export interface CategoryCourseMember {
  /** Absent: its lines have no course and go at once, as drinks do. */
  course?: number;
}

/** A menu item's added member: the allergens it contains, from EU_ALLERGENS, each once. */
export interface MenuAllergensMember {
  /** Absent or empty: it lists none. */
  allergens?: Allergen[];
}

/** The course a new line of `menu` goes with: its category's default, or none. */
export function defaultCourseOf(
  menu: { categoryId: number },
  categories: readonly ({ id: number } & CategoryCourseMember)[],
): number | undefined {
  const course = categories.find((category) => Number(category.id) === Number(menu.categoryId))?.course;
  return isSmallWholeNumber(course, MAX_COURSE_NUMBER) ? course : undefined;
}
