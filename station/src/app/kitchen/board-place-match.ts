import type { CanMatchFn } from '@angular/router';
import { readBoardPlace } from './read-board-place';

/** "/kitchen/:placeId" is a board only for a place the hub sends orders to; any other goes to the no-board page. */
export const boardPlaceMatch: CanMatchFn = (_route, segments) => readBoardPlace(segments[1]?.path) !== null;
