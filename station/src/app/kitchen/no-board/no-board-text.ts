import { boardPlaceName, type StationRole } from '@kalmir/protocol';
import { readBoardPlace } from '../read-board-place';

/** What the no-board page says. */
export interface NoBoardText {
  heading: string;
  detail: string;
}

const ROLE_NAMES: Readonly<Record<StationRole, string>> = {
  desk: 'a hall desk',
  kitchen: 'the kitchen board',
  bar: 'the bar board',
  cashier: "the cashier's console",
  any: 'any station',
};

/**
 * Why this address shows no board: the place is not one the hub sends orders to, or the hub said that the
 * tablet is not paired for it (`role`, the role it is paired for).
 */
export function noBoardText(placeId: string | null, role: StationRole | null): NoBoardText {
  const place = readBoardPlace(placeId);
  if (place === null || role === null) {
    return {
      heading: 'There is no board at this address',
      detail: 'The hub sends orders to two boards only: the Kitchen and the Bar. Open one from the home screen.',
    };
  }
  const name = boardPlaceName(place);
  return {
    heading: `This tablet is not paired for the ${name}`,
    detail: `The cashier paired it as ${ROLE_NAMES[role]}, so the hub sends it no ${name} orders. Open its own screen from the home screen, or ask the cashier to pair it for the ${name}.`,
  };
}
