import "./navigator.css";
import {
  memo,
  useCallback,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { afterNextPaint, idle } from "../idle";
import { Spinner } from "./Spinner";
import { LayerContext, LayerStandingContext, LayerStandingStore, NavigatorContext } from "./hooks";
import { getNavigator } from "./appNavigator";
import type { LayerInfo, LayerState } from "./layers";
import type { AppNavigator } from "./Navigator";
import { LayerWaiting } from "./layerWaiting";
import { connectBackSources } from "./popGuards";

/** Start-up plugs its error page in here; it wraps every layer on its own (and is always given `layer`). */
export type LayerErrorBoundary = ComponentType<{ children: ReactNode; layer?: LayerInfo }>;

export interface NavigatorHostProps {
  /** Default: the app's navigator. */
  navigator?: AppNavigator;
  errorBoundary?: LayerErrorBoundary;
  /** Route the browser's back and the Android back button to the navigator. Default true. */
  connectBack?: boolean;
}

/** Draws the whole stack: every layer stays mounted, only the top one takes input. */
export function NavigatorHost({ navigator: given, errorBoundary, connectBack = true }: NavigatorHostProps) {
  const nav = given ?? getNavigator();
  const { layers } = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);

  useEffect(() => (connectBack ? connectBackSources(nav) : undefined), [nav, connectBack]);

  const views: ReactNode[] = [];
  let topKey: string | undefined;
  let pageAbove = false;
  let pageClosingAbove = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (topKey === undefined && layer.status === "open") topKey = layer.key;
    views[i] = (
      <LayerView
        key={layer.key}
        layer={layer}
        isTop={layer.key === topKey}
        covered={layer.kind === "page" && pageAbove}
        uncoveredByPage={pageClosingAbove}
        nav={nav}
        Boundary={errorBoundary}
      />
    );
    if (layer.kind === "page") {
      if (layer.status === "open") pageAbove = true;
      else pageClosingAbove = true;
    }
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-host">{views}</div>
    </NavigatorContext.Provider>
  );
}

interface LayerViewProps {
  layer: LayerState;
  isTop: boolean;
  /** A page with an open page above it: hidden once that one has slid in, but kept mounted. */
  covered: boolean;
  /** A page above is sliding out: this layer, if on top, was uncovered by a page's closing. */
  uncoveredByPage: boolean;
  nav: AppNavigator;
  Boundary: LayerErrorBoundary | undefined;
}

const LayerView = memo(function LayerView({
  layer,
  isTop,
  covered,
  uncoveredByPage,
  nav,
  Boundary,
}: LayerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusHandoff(ref, layer);
  // Without transitions (reduced motion, tests) nothing is drawn in between: covered at once.
  const coverDrawn = useCoverAfterPaint(isTop, layer.durationMs > 0);
  // A closing page is made inert after the paint, as it slides out over what it uncovers.
  const madeInert = useInertAtIdle(coverDrawn, layer.durationMs > 0 && layer.status === "open");
  const lifted = useLiftAfterPaint(isTop, madeInert, uncoveredByPage && layer.durationMs > 0);

  const { key, kind, name, args, Content } = layer;
  const info = useMemo<LayerInfo>(() => ({ key, kind, name, args }), [key, kind, name, args]);
  const standing = { isTop, covered: covered && coverDrawn };
  const [standingStore] = useState(() => new LayerStandingStore(standing));
  // Told before the paint, as a context change would be, but only to the components that read it.
  useLayoutEffect(() => standingStore.set(standing));
  // One element for the layer's life, so a change of position on the stack does not redraw the page.
  const body = useMemo(
    () => (
      <Suspense fallback={<LayerSpinner />}>
        <Content />
      </Suspense>
    ),
    [Content],
  );
  const inner = (
    <LayerContext.Provider value={info}>
      <LayerStandingContext.Provider value={standingStore}>
        <LayerWaiting.Provider value={LayerSpinner}>
          {Boundary ? <Boundary layer={info}>{body}</Boundary> : body}
        </LayerWaiting.Provider>
      </LayerStandingContext.Provider>
    </LayerContext.Provider>
  );

  // Hidden from assistive technology at once; inert (a restyle of the whole layer) once the layer above
  // has been painted, with a shield taking the taps until then. A closing page takes no taps from the
  // start through a shield that slides out with it (`pointer-events` on the page would restyle its
  // whole tree inside the back tap), and is inert after the next paint too.
  const closing = layer.status === "closing";
  const inert = isTop ? !lifted : madeInert;
  const style = { "--nav-duration": `${layer.durationMs}ms` } as CSSProperties;
  const common = {
    ref,
    tabIndex: -1,
    inert,
    "aria-hidden": isTop ? undefined : ("true" as const),
    "data-state": layer.status,
    "data-enter": layer.enter,
    "data-exit": layer.exit,
    style,
  };
  const shield = !isTop && (!inert || (closing && !layer.modal)) && (
    <div
      className="nav-shield"
      aria-hidden="true"
      data-exit={closing ? layer.exit : undefined}
      style={style}
    />
  );

  if (!layer.modal) {
    return (
      <>
        <div {...common} className="nav-layer nav-page" data-covered={covered && coverDrawn ? "" : undefined}>
          {inner}
        </div>
        {shield}
      </>
    );
  }

  const modal = layer.modal;
  const barrier = { background: modal.barrierColor } satisfies CSSProperties;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    void nav.back();
  };
  return (
    <>
      <div
        {...common}
        className="nav-layer nav-modal"
        role="dialog"
        aria-modal="true"
        aria-label={modal.label}
        onKeyDown={onKeyDown}
      >
        {modal.barrierDismissible ? (
          <button
            type="button"
            className="nav-barrier"
            aria-label="关闭"
            tabIndex={-1}
            style={barrier}
            onClick={() => void nav.dismiss(layer.key)}
          />
        ) : (
          <div className="nav-barrier" aria-hidden="true" style={barrier} />
        )}
        <div className="nav-modal-content" data-align={modal.align}>
          {inner}
        </div>
      </div>
      {shield}
    </>
  );
});

/**
 * Whether a layer that is no longer on top may show it: at once for a layer drawn covered, after the
 * next paint for one that was just covered, so the frame of a push or a dialog restyles nothing below.
 */
function useCoverAfterPaint(isTop: boolean, waits: boolean): boolean {
  const [drawn, setDrawn] = useState(!isTop);
  useEffect(() => {
    if (isTop) {
      setDrawn(false);
      return;
    }
    if (drawn || !waits) return;
    return afterNextPaint(() => setDrawn(true));
  }, [isTop, drawn, waits]);
  return drawn || (!isTop && !waits);
}

/** A covered layer is made inert within this long even if the screen is never idle. */
const INERT_WITHIN_MS = 1_000;

/**
 * Whether a covered layer is inert. Making it so restyles its whole tree (every tab of the home): at
 * idle, not in the frames where the page above slides in, asks for its data and draws it. Until then
 * the shield takes the taps and `aria-hidden` keeps it from assistive technology. Drawn covered (or
 * with no transitions), at once.
 */
function useInertAtIdle(coverDrawn: boolean, waits: boolean): boolean {
  const [settled, setSettled] = useState(coverDrawn);
  useEffect(() => {
    if (!coverDrawn) {
      setSettled(false);
      return;
    }
    if (settled || !waits) return;
    return idle.whenIdle(() => setSettled(true), INERT_WITHIN_MS);
  }, [coverDrawn, settled, waits]);
  return coverDrawn && (settled || !waits);
}

/**
 * Whether a layer on top has left inert. Lifting it restyles the layer's whole tree: a page uncovered by
 * a page's closing leaves inert after its first paint, so the back tap's frame only starts the slides.
 * One uncovered by a dialog leaves at once, since its page may focus a field as the dialog closes.
 */
function useLiftAfterPaint(isTop: boolean, madeInert: boolean, waits: boolean): boolean {
  const [lifted, setLifted] = useState(true);
  // Read only below the top, so the cover's own reset on top does not put the lift off to a later flush.
  const inertBelow = !isTop && madeInert;
  useEffect(() => {
    if (!isTop) {
      // Uncovered before it was made inert, it has nothing to leave.
      if (inertBelow) setLifted(false);
      return;
    }
    if (lifted || !waits) return;
    // Committed in the timer itself, and scheduled in the same flush as the closing layer's focus
    // hand-back but before it (an earlier sibling), so the hand-back finds it lifted.
    return afterNextPaint(() => flushSync(() => setLifted(true)));
  }, [isTop, inertBelow, lifted, waits]);
  return isTop && (lifted || !waits);
}

function LayerSpinner() {
  return (
    <div className="nav-spinner" role="status" aria-label="加载中">
      <Spinner />
    </div>
  );
}

// A layer that opens takes the focus (unless something inside already has it); when it closes, the
// focus goes back to what had it before, so a screen reader user lands on the control that opened it.
function useFocusHandoff(ref: RefObject<HTMLDivElement | null>, layer: LayerState): void {
  // Read while rendering: once the commit makes the layer below inert, the browser may drop that focus.
  const [opener] = useState(() => (typeof document === "undefined" ? null : document.activeElement));
  const handedBack = useRef(false);
  const animated = layer.enter !== "none";

  useLayoutEffect(() => {
    const el = ref.current;
    if (!animated || !el || el.contains(document.activeElement)) return;
    el.focus({ preventScroll: true });
  }, [ref, animated]);

  // After the uncovered page's paint: focusing it in the tap's own task would compute its style and
  // layout (it was inert and hidden until this commit) and paint it inside the click.
  const handBack = useCallback(() => {
    if (handedBack.current) return;
    handedBack.current = true;
    const closing = ref.current;
    afterNextPaint(() => {
      // The page may have gone with the whole document meanwhile (an unmounted host at a test's end).
      if (typeof document === "undefined") return;
      // Someone else has taken the focus meanwhile (a tap, a layer that opened): it stays there.
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected || !!closing?.contains(now);
      if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]")) {
        opener.focus({ preventScroll: true });
      }
    });
  }, [opener, ref]);

  useEffect(() => {
    if (layer.status === "closing") handBack();
  }, [layer.status, handBack]);
  // Without a transition a closed layer goes straight from open to unmounted.
  useEffect(() => {
    handedBack.current = false;
    return handBack;
  }, [handBack]);
}
