import { boardPlaceName } from '../connection-labels';

/** A board place as the Kitchen view names it: "Kitchen", "Bar", or "Place 7" for one the console does not know. */
export function placeName(place: number): string {
  return boardPlaceName(place) ?? `Place ${place}`;
}
