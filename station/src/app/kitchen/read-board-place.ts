import { isBoardPlace, type BoardPlace } from '@kalmir/protocol';

const PLACE_CODE = /^[0-9]+$/;

/** The board place a route's "placeId" names ("3", "4"), or null for anything else ("bar", "9", "2", "03x"). */
export function readBoardPlace(placeId: string | null | undefined): BoardPlace | null {
  if (placeId === null || placeId === undefined || !PLACE_CODE.test(placeId)) return null;
  const place = Number(placeId);
  return isBoardPlace(place) ? place : null;
}
