import { afterEach, describe, expect, it } from 'vitest';

import { TAP_SLOP_PX, listenForTaps } from './taps';

interface Finger {
  identifier: number;
  clientX: number;
  clientY: number;
}

const finger = (clientX = 10, clientY = 10, identifier = 1): Finger => ({ identifier, clientX, clientY });

/** A touch event as the browser sends it, on `target`, with the fingers down and the ones that changed. */
function touch(target: Element, type: string, changed: Finger[], down: Finger[], cancelable = true): Event {
  const event = new Event(type, { bubbles: true, cancelable });
  Object.defineProperties(event, { changedTouches: { value: changed }, touches: { value: down } });
  target.dispatchEvent(event);
  return event;
}

/** A page with a plain button and a disabled one under the listened root; what was tapped, and the ends sent. */
function page() {
  const root = document.body.appendChild(document.createElement('div'));
  root.innerHTML =
    '<button type="button" class="on">On</button><button type="button" disabled class="off">Off</button>';
  const tapped: Element[] = [];
  listenForTaps(root, (target) => tapped.push(target));
  const button = (name: 'on' | 'off') => root.querySelector(`.${name}`)!;
  return { tapped, button };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('listenForTaps', () => {
  it('takes a finger that lifts where it went down as a tap, and cancels its end so that no click follows', () => {
    const { tapped, button } = page();
    touch(button('on'), 'touchstart', [finger()], [finger()]);
    const end = touch(button('on'), 'touchend', [finger()], []);
    expect(tapped).toEqual([button('on')]);
    expect(end.defaultPrevented).toBe(true);
  });

  it.each([
    ['moved past the slop', (on: Element) => touch(on, 'touchmove', [finger(10 + TAP_SLOP_PX + 1)], [finger()]), true],
    ['cancelled by the browser', (on: Element) => touch(on, 'touchcancel', [finger()], []), true],
    ['taken for scrolling (its end may not be cancelled)', () => undefined, false],
    [
      'one of two fingers',
      (on: Element) => touch(on, 'touchstart', [finger(40, 40, 2)], [finger(), finger(40, 40, 2)]),
      true,
    ],
  ])('a finger %s is no tap and its end is left alone', (_how, between, cancelableEnd) => {
    const { tapped, button } = page();
    touch(button('on'), 'touchstart', [finger()], [finger()]);
    between(button('on'));
    const end = touch(button('on'), 'touchend', [finger()], [], cancelableEnd);
    expect(tapped).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
  });

  it('a finger that moved within the slop still taps', () => {
    const { tapped, button } = page();
    touch(button('on'), 'touchstart', [finger()], [finger()]);
    touch(button('on'), 'touchmove', [finger(10 + TAP_SLOP_PX - 1)], [finger()]);
    touch(button('on'), 'touchend', [finger(10 + TAP_SLOP_PX - 1)], []);
    expect(tapped).toEqual([button('on')]);
  });

  it('a disabled button takes no tap, as it takes no click', () => {
    const { tapped, button } = page();
    touch(button('off'), 'touchstart', [finger()], [finger()]);
    const end = touch(button('off'), 'touchend', [finger()], []);
    expect(tapped).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
  });

  it('a click (a mouse, a pen, the keyboard) is taken as it comes', () => {
    const { tapped, button } = page();
    (button('on') as HTMLButtonElement).click();
    expect(tapped).toEqual([button('on')]);
  });
});
