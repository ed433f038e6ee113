import type { TouchEvent } from "react";

/**
 * Takes a finger's tap on `button` at the lift, for controls whose tap opens something at once (the
 * home's tabs and tiles). The touch-up is cancelled, so the browser sends none of the mouse events,
 * focus move and click it makes of a tap: at a phone's pace they were most of the tap's frame, before
 * anything of the tap's own ran. A lift off the button the finger went down on, one with another
 * finger still down, or one the browser no longer lets us cancel (a scroll began) is left to the
 * browser, which makes no click of it either. Mouse and keys still go by the click.
 * Gives whether the tap was taken; the caller then acts on it.
 */
export function takeTapAtLift(event: TouchEvent<HTMLElement>, button: Element | null): boolean {
  if (button === null || !event.cancelable || event.touches.length > 0 || event.changedTouches.length !== 1)
    return false;
  const { clientX: x, clientY: y } = event.changedTouches[0];
  const box = button.getBoundingClientRect();
  if (x < box.left || x > box.right || y < box.top || y > box.bottom) return false;
  event.preventDefault();
  // The tap no longer moves focus to the button: what had it elsewhere (a field) lets it go.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && !event.currentTarget.contains(focused)) focused.blur();
  return true;
}
