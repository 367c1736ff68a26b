import { readFileSync } from 'node:fs';
import { readRestaurant } from './read-restaurant.js';
import type { Restaurant } from './restaurant.js';

/** Reads and checks a restaurant file; a file the hub cannot use stops the start with the reason. */
export function readRestaurantFile(path: string): Restaurant {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`restaurant file ${path} cannot be read: ${(error as Error).message}`, { cause: error });
  }
  const reading = readRestaurant(value);
  if (!reading.ok) throw new Error(`restaurant file ${path}: ${reading.reason}`);
  return reading.restaurant;
}
