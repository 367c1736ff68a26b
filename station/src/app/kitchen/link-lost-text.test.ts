import { linkLostText } from './link-lost-text';

describe('linkLostText', () => {
  it('says since when, in local time, the board cannot hear of new orders', () => {
    expect(linkLostText(new Date(2027, 0, 5, 20, 41, 59).getTime())).toBe(
      'Not connected to the hub since 20:41: new orders cannot arrive',
    );
  });
});
