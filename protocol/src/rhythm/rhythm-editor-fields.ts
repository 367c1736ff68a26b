import type { FieldReader } from '../api/editor-field-readers.js';
import { EU_ALLERGENS, isAllergenList, type Allergen } from './allergens.js';
import { MAX_COURSE_NUMBER, isSmallWholeNumber } from './line-rhythm.js';

/**
 * The menu editor's added fields: a menu item's allergens, a category's default course. Absent from a
 * console that does not know them, they leave what is stored as it is; an empty list or null clears it.
 */
export interface MenuAllergensField {
  allergens?: Allergen[];
}

export interface CategoryCourseField {
  course?: number | null;
}

/** Reads a body's `allergens`: absent, or allergens from the list, each once. */
export function readAllergensField(reader: FieldReader): MenuAllergensField {
  const allergens = reader.value('allergens');
  if (allergens === undefined) return {};
  if (isAllergenList(allergens)) return { allergens };
  reader.wrong('allergens', `Pick allergens of the list, each once: ${EU_ALLERGENS.join(', ')}.`, []);
  return {};
}

/** Reads a body's `course`: absent, null for none, or a whole number from 1 to MAX_COURSE_NUMBER. */
export function readCourseField(reader: FieldReader): CategoryCourseField {
  const course = reader.value('course');
  if (course === undefined) return {};
  if (course === null || isSmallWholeNumber(course, MAX_COURSE_NUMBER)) return { course };
  reader.wrong('course', `A course from 1 to ${MAX_COURSE_NUMBER}, or none.`, null);
  return {};
}
