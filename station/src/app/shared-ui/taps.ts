/** A finger that moved farther than this (CSS px) between going down and lifting was scrolling, not tapping. */
export const TAP_SLOP_PX = 12;

/**
 * Calls `onTap` with the element under `root` that a tap or a click landed on. A finger's tap is taken
 * as it lifts, and its end is cancelled: the browser then makes no mouse events and no click of it,
 * which on a slow tablet come tens of milliseconds later, each hit-tested and restyled first. A mouse,
 * a pen and the keyboard still come as a click. Returns the removal of the listeners.
 */
export function listenForTaps(root: HTMLElement, onTap: (target: Element) => void): () => void {
  let down: { id: number; x: number; y: number; target: Element } | undefined;
  const start = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
    down =
      touch && event.target instanceof Element
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, target: event.target }
        : undefined;
  };
  const move = (event: TouchEvent) => {
    const touch = down && [...event.changedTouches].find((candidate) => candidate.identifier === down?.id);
    if (touch && down && Math.hypot(touch.clientX - down.x, touch.clientY - down.y) > TAP_SLOP_PX) down = undefined;
  };
  const end = (event: TouchEvent) => {
    const tapped = down;
    down = undefined;
    // Once the browser has taken the finger for scrolling, the end may not be cancelled: no tap then.
    if (!tapped || !event.cancelable || tapped.target.closest(':disabled') !== null) return;
    if (![...event.changedTouches].some((touch) => touch.identifier === tapped.id)) return;
    event.preventDefault();
    onTap(tapped.target);
  };
  const cancel = () => {
    down = undefined;
  };
  const click = (event: MouseEvent) => {
    if (event.target instanceof Element) onTap(event.target);
  };
  root.addEventListener('touchstart', start, { passive: true });
  root.addEventListener('touchmove', move, { passive: true });
  root.addEventListener('touchend', end);
  root.addEventListener('touchcancel', cancel, { passive: true });
  root.addEventListener('click', click);
  return () => {
    root.removeEventListener('touchstart', start);
    root.removeEventListener('touchmove', move);
    root.removeEventListener('touchend', end);
    root.removeEventListener('touchcancel', cancel);
    root.removeEventListener('click', click);
  };
}
