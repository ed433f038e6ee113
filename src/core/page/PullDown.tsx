import { useEffect, useRef, useState, type RefObject } from "react";
import "./page.css";

// The list's pull-down. Its listeners are passive and on the list only while the list's top is in
// view: a finger scrolling the list runs none of them, and the browser never waits on us to scroll.
// The rows' element (`body`, class tev-pull) is the list's own: the head is drawn into it and moves it
// down with the finger, through a transform set on the element, not through React.

export interface PullDownProps {
  /** Settles when the refresh is over; the head says 刷新成功 for a moment after. */
  onRefresh: () => Promise<unknown>;
  /** Whether the list's top is in view: only then is a pull listened for. */
  atTop: boolean;
  /** The element that holds the rows, and the head above them. */
  body: RefObject<HTMLDivElement | null>;
}

type Status = "pulling" | "canRelease" | "refreshing" | "complete";

const HEAD_HEIGHT = 40;
const THRESHOLD = 60;
const COMPLETE_DELAY = 500;
const TEXTS: Record<Status, string> = {
  pulling: "下拉刷新",
  canRelease: "释放立即刷新",
  refreshing: "加载中...",
  complete: "刷新成功",
};

/** How far the head comes down for a finger moved `y` px: less and less, up to five heads. */
export function pullDistance(y: number): number {
  if (y <= 0) return 0;
  const most = HEAD_HEIGHT * 5;
  return (y * most * 0.5) / (most + 0.5 * y);
}

/** Whether the finger is on something scrolled away from its top: the stroke is a scroll, not a pull. */
function scrolledAbove(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return (document.scrollingElement?.scrollTop ?? 0) > 0;
}

export function PullDown({ onRefresh, atTop, body }: PullDownProps) {
  const [status, setStatus] = useState<Status>("pulling");
  // Read by the listeners, which are made again only as the top comes and goes.
  const latest = useRef({ onRefresh, shown: status as Status, mounted: true });
  latest.current.onRefresh = onRefresh;

  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  useEffect(() => {
    const el = body.current;
    if (!el || !atTop) return;
    const state = latest.current;
    let stroke: { y: number; x: number; pulling: boolean | undefined } | null = null;
    const show = (next: Status) => {
      if (next !== state.shown && state.mounted) setStatus((state.shown = next));
    };
    const moveTo = (px: number, animated: boolean) => {
      el.style.transition = animated ? "transform 0.3s ease-out" : "none";
      // At rest no transform at all: it would hold the rows' fixed parts (sheets, bars) to the list.
      el.style.transform = px > 0 ? `translateY(${px}px)` : "";
      el.classList.toggle("tev-pull-moved", px > 0);
    };
    const start = (e: TouchEvent) => {
      stroke = null;
      if (e.touches.length !== 1 || state.shown === "refreshing" || state.shown === "complete") return;
      if (scrolledAbove(e.target)) return;
      stroke = { y: e.touches[0].clientY, x: e.touches[0].clientX, pulling: undefined };
    };
    const move = (e: TouchEvent) => {
      if (!stroke || e.touches.length === 0) return;
      const dy = e.touches[0].clientY - stroke.y;
      const dx = e.touches[0].clientX - stroke.x;
      if (stroke.pulling === undefined) {
        if (Math.abs(dy) < 2 && Math.abs(dx) < 2) return;
        // Up or sideways first: a scroll or a swipe, not a pull.
        stroke.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx);
        if (!stroke.pulling) {
          stroke = null;
          return;
        }
      }
      // Back up past the start the list scrolls, and the head is gone.
      const px = scrolledAbove(e.target) ? 0 : pullDistance(dy);
      moveTo(px, false);
      show(px > THRESHOLD ? "canRelease" : "pulling");
    };
    const end = () => {
      const pulled = stroke?.pulling === true;
      stroke = null;
      if (!pulled) return;
      if (state.shown !== "canRelease") {
        moveTo(0, true);
        return;
      }
      moveTo(HEAD_HEIGHT, true);
      show("refreshing");
      // The refresh ends wherever the list has been scrolled meanwhile.
      const back = () => {
        moveTo(0, true);
        show("pulling");
      };
      state.onRefresh().then(() => {
        show("complete");
        setTimeout(back, COMPLETE_DELAY);
      }, back);
    };
    const passive = { passive: true } as const;
    el.addEventListener("touchstart", start, passive);
    el.addEventListener("touchmove", move, passive);
    el.addEventListener("touchend", end, passive);
    el.addEventListener("touchcancel", end, passive);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      // A stroke under way when the top went out of view is not a pull any more.
      if (stroke?.pulling && state.shown !== "refreshing") moveTo(0, true);
      stroke = null;
    };
  }, [atTop, body]);

  return (
    <div className="tev-pull-head" aria-hidden={status === "pulling"}>
      {TEXTS[status]}
    </div>
  );
}
