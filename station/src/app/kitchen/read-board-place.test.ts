import { readBoardPlace } from './read-board-place';

describe('readBoardPlace', () => {
  it.each([
    ['3', 3],
    ['4', 4],
  ])('takes "%s" as the board place %i', (placeId, place) => {
    expect(readBoardPlace(placeId)).toBe(place);
  });

  it.each([['bar'], ['kitchen'], ['9'], ['2'], ['1'], ['0'], [''], ['3.0'], [' 3'], ['3x'], ['0x3'], [null]])(
    'finds no board place in %j',
    (placeId) => {
      expect(readBoardPlace(placeId)).toBeNull();
    },
  );
});
