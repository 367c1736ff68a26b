import { EnumPlace } from './codes.js';

/** The places the hub sends orders to, each shown on boards of its own: the kitchen and the bar. */
export const BOARD_PLACES = [EnumPlace.kitchen, EnumPlace.bar] as const;
export type BoardPlace = (typeof BOARD_PLACES)[number];

const BOARD_PLACE_NAMES: Readonly<Record<BoardPlace, string>> = {
  [EnumPlace.kitchen]: 'Kitchen',
  [EnumPlace.bar]: 'Bar',
};

export function isBoardPlace(place: number): place is BoardPlace {
  return (BOARD_PLACES as readonly number[]).includes(place);
}

/** "Kitchen" or "Bar", as the boards name their place. */
export function boardPlaceName(place: BoardPlace): string {
  return BOARD_PLACE_NAMES[place];
}
