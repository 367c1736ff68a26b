/** The fourteen allergens a menu item may list and a line may be marked with; these texts travel as they are. */
export const EU_ALLERGENS = [
  'celery',
  'cereals containing gluten',
  'crustaceans',
  'eggs',
  'fish',
  'lupin',
  'milk',
  'molluscs',
  'mustard',
  'tree nuts',
  'peanuts',
  'sesame',
  'soya',
  'sulphites',
] as const;
export type Allergen = (typeof EU_ALLERGENS)[number];

export function isAllergen(value: unknown): value is Allergen {
  return typeof value === 'string' && (EU_ALLERGENS as readonly string[]).includes(value);
}

/** Whether `value` is a list of allergens from the list, each once. */
export function isAllergenList(value: unknown): value is Allergen[] {
  return Array.isArray(value) && value.every(isAllergen) && new Set(value).size === value.length;
}

/** "ALLERGY: peanuts, milk", the band a board shows on a card with allergens. */
export function allergyBandText(allergens: readonly Allergen[]): string {
  return `ALLERGY: ${allergens.join(', ')}`;
}
