import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { getNavigator } from "./appNavigator";
import type { LayerInfo } from "./layers";
import type { AppNavigator } from "./Navigator";
import type { PopGuard } from "./popGuards";
import type { RouteAware } from "./routeObserver";

export interface LayerContextValue extends LayerInfo {
  /** The layer is the topmost open one (it takes input). */
  readonly isTop: boolean;
}

/** Where a layer stands: changed by every push and pop. */
export interface LayerStanding {
  /** The topmost open layer. */
  readonly isTop: boolean;
  /** A page, with an open page above it that has been drawn. */
  readonly covered: boolean;
}

/**
 * A layer's standing, read by the few components that follow it. Not a context value: a changed one
 * makes React search the layer's whole tree for its readers (every tab of the home) inside the tap that
 * opens a page; a store tells its subscribers only.
 */
export class LayerStandingStore {
  private standing: LayerStanding;
  private readonly listeners = new Set<() => void>();

  constructor(initial: LayerStanding) {
    this.standing = initial;
  }

  readonly get = (): LayerStanding => this.standing;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(next: LayerStanding): void {
    if (next.isTop === this.standing.isTop && next.covered === this.standing.covered) return;
    this.standing = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
// Who the layer is never changes; where it stands changes with every push and pop. Apart, so a page
// that only needs its key is not drawn again, with all it holds, when a page opens over it.
export const LayerContext = createContext<LayerInfo | null>(null);
export const LayerStandingContext = createContext<LayerStandingStore | null>(null);

const OUTSIDE: LayerStanding = { isTop: false, covered: false };
const noSubscription = () => () => undefined;

function useStanding(): LayerStanding {
  const store = useContext(LayerStandingContext);
  return useSyncExternalStore(store?.subscribe ?? noSubscription, store?.get ?? (() => OUTSIDE));
}

/** The navigator of the host this component is rendered in (the app's one outside any host). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? getNavigator();
}

/** The layer this component is rendered in. Throws outside a navigator layer. */
export function useLayer(): LayerContextValue {
  const layer = useContext(LayerContext);
  const { isTop } = useStanding();
  const value = useMemo(() => layer && { ...layer, isTop }, [layer, isTop]);
  if (!value) throw new Error("useLayer() needs a component rendered inside a navigator layer");
  return value;
}

/**
 * The layer this component is rendered in, or null outside one: its key, name and arguments, which stay
 * as they are for the layer's life (no redraw when a page opens over it; `useLayer` has `isTop`).
 */
export function useOptionalLayer(): LayerInfo | null {
  return useContext(LayerContext);
}

/**
 * Whether a page has opened over the surrounding page: it stays drawn under that one, unseen, so what
 * it animates on its own can rest until it is uncovered. False outside a layer.
 */
export function useLayerCovered(): boolean {
  return useStanding().covered;
}

/**
 * Route events of the surrounding layer. The handlers may change on every render; the subscription
 * stays, and didPush runs once when it starts. Outside a layer it does nothing.
 */
export function useRouteAware(handlers: RouteAware): void {
  const nav = useNavigator();
  const key = useOptionalLayer()?.key;
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!key) return;
    return nav.routeObserver.subscribe(key, {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [nav, key]);
}

/**
 * Lets the surrounding layer refuse the back action: the guard answers true to let it close (or, at
 * the root page, to let the app exit). It may ask the user first and answer later.
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const nav = useNavigator();
  const key = useOptionalLayer()?.key;
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!key || !enabled) return;
    return nav.addPopGuard(key, () => latest.current());
  }, [nav, key, enabled]);
}
