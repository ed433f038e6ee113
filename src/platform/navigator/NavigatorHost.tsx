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
import { Spinner } from "./Spinner";
import { LayerContext, NavigatorContext, type LayerContextValue } from "./hooks";
import {
  connectBackSources,
  getNavigator,
  type AppNavigator,
  type LayerInfo,
  type LayerState,
} from "./Navigator";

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
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (topKey === undefined && layer.status === "open") topKey = layer.key;
    views[i] = (
      <LayerView
        key={layer.key}
        layer={layer}
        isTop={layer.key === topKey}
        covered={layer.kind === "page" && pageAbove}
        nav={nav}
        Boundary={errorBoundary}
      />
    );
    if (layer.kind === "page" && layer.status === "open") pageAbove = true;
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
  nav: AppNavigator;
  Boundary: LayerErrorBoundary | undefined;
}

const LayerView = memo(function LayerView({ layer, isTop, covered, nav, Boundary }: LayerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusHandoff(ref, layer);

  const { key, kind, name, args, Content } = layer;
  const info = useMemo<LayerInfo>(() => ({ key, kind, name, args }), [key, kind, name, args]);
  const context = useMemo<LayerContextValue>(() => ({ ...info, isTop }), [info, isTop]);
  // One element for the layer's life, so a change of position on the stack does not redraw the page.
  const content = useMemo(() => <Content />, [Content]);
  const body = <Suspense fallback={<LayerSpinner />}>{content}</Suspense>;
  const inner = (
    <LayerContext.Provider value={context}>
      {Boundary ? <Boundary layer={info}>{body}</Boundary> : body}
    </LayerContext.Provider>
  );

  const inert = !isTop;
  const common = {
    ref,
    tabIndex: -1,
    inert,
    "aria-hidden": inert ? ("true" as const) : undefined,
    "data-state": layer.status,
    "data-enter": layer.enter,
    "data-exit": layer.exit,
    style: { "--nav-duration": `${layer.durationMs}ms` } as CSSProperties,
  };

  if (!layer.modal) {
    return (
      <div {...common} className="nav-layer nav-page" data-covered={covered ? "" : undefined}>
        {inner}
      </div>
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
  );
});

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

  const handBack = useCallback(() => {
    if (handedBack.current) return;
    handedBack.current = true;
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]")) {
      opener.focus({ preventScroll: true });
    }
  }, [opener]);

  useEffect(() => {
    if (layer.status === "closing") handBack();
  }, [layer.status, handBack]);
  // Without a transition a closed layer goes straight from open to unmounted.
  useEffect(() => {
    handedBack.current = false;
    return handBack;
  }, [handBack]);
}
