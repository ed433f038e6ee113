import type { Locator, Page } from "playwright-core";

// The taps themselves: two, sent from inside the page as a finger gives them.

/** The gap between the two taps of a double tap. */
export const TAP_GAP_MS = 20;

/**
 * Two taps at the middle of `target`, TAP_GAP_MS apart, as a finger would give them; the time between
 * the two taps as the page took them (their clicks, or the touches it cancelled to take a tap there),
 * or undefined when the target has no box.
 *
 * Both taps are sent from inside the page, by one call: taps sent by the driver one after the other
 * cross the browser process twice, and on a busy machine that alone spread a pair past 100 ms. Each tap
 * is what a touch screen gives an element (pointer, touch, then the mouse events and the click, none of
 * them after a cancelled touch), aimed at whatever is at the point when it lands: a mask the first tap
 * put up takes the second, as it would a finger's. The page's timer runs between them, so what the
 * first tap set going (a render, a flag) is done before the second, as it is between a finger's.
 */
export async function doubleTap(page: Page, target: Locator): Promise<number | undefined> {
  const box = await target.boundingBox();
  if (!box) return undefined;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const times = await page.evaluate(
    async ({ x, y, gapMs }) => {
      const taken: number[] = [];
      const onClick = () => taken.push(performance.now());
      document.addEventListener("click", onClick, { capture: true });
      let id = 0;
      // Between the parts of a touch the browser lets promises run, and React renders with them.
      const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
      const tap = async () => {
        const touched = document.elementFromPoint(x, y);
        if (!touched) return;
        let el: Element = touched;
        id += 1;
        const at = {
          clientX: x,
          clientY: y,
          screenX: x,
          screenY: y,
          bubbles: true,
          cancelable: true,
          composed: true,
          view: window,
        };
        const pointer = (type: string) =>
          el.dispatchEvent(
            new PointerEvent(type, {
              ...at,
              pointerId: id,
              pointerType: "touch",
              isPrimary: true,
              width: 1,
              height: 1,
              pressure: type === "pointerdown" ? 0.5 : 0,
              button: 0,
              buttons: type === "pointerdown" ? 1 : 0,
            }),
          );
        const touch = (type: string) => {
          const t = new Touch({
            identifier: id,
            target: el,
            clientX: x,
            clientY: y,
            screenX: x,
            screenY: y,
            pageX: x + scrollX,
            pageY: y + scrollY,
          });
          const down = type === "touchstart";
          return el.dispatchEvent(
            new TouchEvent(type, {
              ...at,
              touches: down ? [t] : [],
              targetTouches: down ? [t] : [],
              changedTouches: [t],
            }),
          );
        };
        const mouse = (type: string, detail = 1) =>
          el.dispatchEvent(
            new MouseEvent(type, { ...at, detail, button: 0, buttons: type === "mousedown" ? 1 : 0 }),
          );
        pointer("pointerdown");
        const started = touch("touchstart");
        await settle();
        pointer("pointerup");
        const ended = touch("touchend");
        await settle();
        // A cancelled touch gives no mouse events and no click; the tap that follows is aimed afresh.
        if (!started || !ended) {
          taken.push(performance.now());
          return;
        }
        el = document.elementFromPoint(x, y) ?? touched;
        mouse("mousemove", 0);
        if (mouse("mousedown")) {
          // Pressing moves the focus as a finger's press does: to the control, or off the field.
          const focusable = el.closest<HTMLElement>(
            "button, a[href], input, textarea, select, [tabindex], [contenteditable='true']",
          );
          if (focusable) focusable.focus({ preventScroll: true });
          else (document.activeElement as HTMLElement | null)?.blur?.();
        }
        await settle();
        mouse("mouseup");
        // A dispatched click does what a real one does on a label, a link or a checkbox as well.
        mouse("click");
      };
      try {
        await tap();
        await new Promise((resolve) => setTimeout(resolve, gapMs));
        await tap();
      } finally {
        document.removeEventListener("click", onClick, { capture: true });
      }
      return taken;
    },
    { x, y, gapMs: TAP_GAP_MS },
  );
  return times.length >= 2 ? Math.round(times[1] - times[0]) : Infinity;
}
