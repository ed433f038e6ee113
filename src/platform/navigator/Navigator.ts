import { createElement, type ReactNode } from "react";
import {
  EMPTY_ARGS,
  info,
  motionMs,
  type LayerInfo,
  type LayerState,
  type Motion,
  type NavigatorSnapshot,
  type PageInput,
  type PageOptions,
} from "./layers";
import { modalSettings, type ModalOptions } from "./modals";
import { PopGuards, type BackOutcome, type PopGuard } from "./popGuards";
import { RouteObserver } from "./routeObserver";
import { routeIn, type RouteArgs, type RouteComponent, type RouteTable } from "./routes";

// The app's navigation: one stack of layers, pages and modal layers alike, kept as a small observable
// that React reads through useSyncExternalStore. Closed layers stay in the snapshot (status "closing")
// while their exit transition runs, then drop out.

export interface NavigatorOptions {
  /** One duration for every transition; 0 in tests. Default: 300 ms pages, 150 ms fades, 200 ms sheets. */
  transitionMs?: number;
  /** Routes of this navigator only, looked up before the app-wide table. */
  routes?: RouteTable;
}

interface Pending {
  resolve: (value: unknown) => void;
}

export class AppNavigator {
  readonly routeObserver = new RouteObserver();
  private snapshot: NavigatorSnapshot = { layers: [] };
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<string, Pending>();
  private readonly popGuards = new PopGuards({
    openLayers: () => this.open(),
    remove: (key) => this.remove(key),
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly routes: Record<string, RouteComponent>;
  private readonly transitionMs: number | undefined;
  private nextId = 1;

  constructor(options: NavigatorOptions = {}) {
    this.transitionMs = options.transitionMs;
    this.routes = { ...options.routes };
  }

  // --- observable -------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  // --- routes -----------------------------------------------------------------------------------

  /** Adds routes to this navigator only (tests); the app registers through `registerRoutes`. */
  registerRoutes(table: RouteTable): void {
    Object.assign(this.routes, table);
  }

  hasRoute(name: string): boolean {
    return this.route(name) !== undefined;
  }

  // --- reading ----------------------------------------------------------------------------------

  /** The open layers, bottom first. */
  layers(): LayerInfo[] {
    return this.open().map(info);
  }

  top(): LayerInfo | undefined {
    const top = this.open().at(-1);
    return top && info(top);
  }

  isOpen(key: string): boolean {
    return this.open().some((l) => l.key === key);
  }

  canPop(): boolean {
    return this.open().length > 1;
  }

  // --- opening ----------------------------------------------------------------------------------

  /** Opens a page above everything; resolves with the value it is closed with (undefined on back). */
  push<T = unknown>(page: PageInput, options: PageOptions = {}): Promise<T | undefined> {
    if (page == null || page === false) return Promise.resolve(undefined);
    return this.place<T>(this.makePage(page, options), "push");
  }

  pushNamed<T = unknown>(name: string, args?: Record<string, string>): Promise<T | undefined> {
    const page = this.namedPage(name, args);
    return page ? this.place<T>(page, "push") : unknownRoute(name);
  }

  /** Replaces the top page (and closes the modal layers above it); the replaced one resolves with `result`. */
  pushReplacement<T = unknown>(
    page: PageInput,
    options: PageOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    if (page == null || page === false) return Promise.resolve(undefined);
    return this.place<T>(this.makePage(page, options), "replace", options.result);
  }

  replaceNamed<T = unknown>(
    name: string,
    args?: Record<string, string>,
    result?: unknown,
  ): Promise<T | undefined> {
    const page = this.namedPage(name, args);
    return page ? this.place<T>(page, "replace", result) : unknownRoute(name);
  }

  /** Closes every layer and opens this page alone (sign-out, the home after sign-in). */
  replaceAll<T = unknown>(page: PageInput, options: PageOptions = {}): Promise<T | undefined> {
    if (page == null || page === false) return Promise.resolve(undefined);
    return this.place<T>(this.makePage(page, options), "reset");
  }

  resetTo<T = unknown>(name: string, args?: Record<string, string>): Promise<T | undefined> {
    const page = this.namedPage(name, args);
    return page ? this.place<T>(page, "reset") : unknownRoute(name);
  }

  /** Opens a modal layer; `close(value)` closes exactly this layer, wherever it sits by then. */
  showModal<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const key = this.makeKey();
    const modal = modalSettings(options);
    const close = (value?: T) => {
      this.remove(key, value);
    };
    const Content = () => render(close);
    const layer: LayerState = {
      key,
      kind: "modal",
      name: options.name,
      args: EMPTY_ARGS,
      Content,
      modal,
      status: "open",
      enter: modal.transition,
      exit: modal.transition,
      durationMs: this.duration(modal.transition),
    };
    return this.place<T>(layer, "push");
  }

  // --- closing ----------------------------------------------------------------------------------

  /** Closes the topmost layer, page or modal. False when only one page is left. */
  pop(result?: unknown): boolean {
    const top = this.open().at(-1);
    return top ? this.remove(top.key, result) : false;
  }

  /** Closes layers until the named page is on top. False, closing nothing, when no open page has that name. */
  popUntil(name: string): boolean {
    const open = this.open();
    let index = -1;
    for (let i = open.length - 1; i >= 0; i--) {
      if (open[i].kind === "page" && open[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const closing = open.slice(index + 1).reverse();
    if (closing.length === 0) return true;
    this.closeMany(closing.map((l) => ({ layer: l, result: undefined })));
    for (const l of closing) this.closed(l.key, true);
    this.routeObserver.notify(open[index].key, "didPopNext");
    return true;
  }

  /**
   * Closes one layer wherever it sits. Closing the top one is a pop (the layer below hears didPopNext);
   * closing one from the middle tells no one. The last open page cannot be removed.
   */
  remove(key: string, result?: unknown): boolean {
    const open = this.open();
    const index = open.findIndex((l) => l.key === key);
    if (index < 0) return false;
    const layer = open[index];
    if (layer.kind === "page" && !open.some((l) => l.kind === "page" && l.key !== key)) return false;
    const wasTop = index === open.length - 1;
    this.closeMany([{ layer, result }]);
    this.closed(key, wasTop);
    if (wasTop) {
      const below = this.open().at(-1);
      if (below) this.routeObserver.notify(below.key, "didPopNext");
    }
    return true;
  }

  // --- back -------------------------------------------------------------------------------------

  /** The system back action: closes the top layer unless its guards refuse; at the root it leaves the app. */
  back(): Promise<BackOutcome> {
    return this.popGuards.back();
  }

  /** A guarded close of one layer (a barrier tap): its pop guards decide; never leaves the app. */
  dismiss(key: string): Promise<boolean> {
    return this.popGuards.dismiss(key);
  }

  /** Lets a layer veto the back action; returns the unregister function. */
  addPopGuard(layerKey: string, guard: PopGuard): () => void {
    return this.popGuards.add(layerKey, guard);
  }

  /** Stops pending exit timers (tests, a host that goes away for good). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.commit(this.snapshot.layers.filter((l) => l.status === "open"));
  }

  // --- internals --------------------------------------------------------------------------------

  private open(): LayerState[] {
    return this.snapshot.layers.filter((l) => l.status === "open");
  }

  private route(name: string): RouteComponent | undefined {
    return routeIn(this.routes, name);
  }

  private makeKey(): string {
    return `layer-${this.nextId++}`;
  }

  private makePage(page: PageInput, options: PageOptions): LayerState {
    const render = typeof page === "function" ? (page as () => ReactNode) : () => page;
    return this.pageLayer(render, options.name, Object.freeze({ ...options.args }));
  }

  private namedPage(name: string, args?: Record<string, string>): LayerState | undefined {
    const component = this.route(name);
    if (!component) return undefined;
    const frozen = Object.freeze({ ...args });
    return this.pageLayer(() => createElement(component, { args: frozen }), name, frozen);
  }

  private pageLayer(render: () => ReactNode, name: string | undefined, args: RouteArgs): LayerState {
    return {
      key: this.makeKey(),
      kind: "page",
      name,
      args,
      Content: () => render(),
      modal: undefined,
      status: "open",
      enter: "slide",
      exit: "slide",
      durationMs: this.duration("slide"),
    };
  }

  private duration(motion: Motion): number {
    return motionMs(motion, this.transitionMs);
  }

  private place<T>(
    layer: LayerState,
    mode: "push" | "replace" | "reset",
    result?: unknown,
  ): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      this.pending.set(layer.key, { resolve: resolve as (value: unknown) => void });
    });
    // The very first layer is simply there: nothing to slide in over.
    const entering = this.snapshot.layers.length === 0 ? { ...layer, enter: "none" as const } : layer;
    const open = this.open();
    const previousTop = open.at(-1);

    if (mode === "push" || !previousTop) {
      this.commit([...this.snapshot.layers, entering]);
      if (previousTop) this.routeObserver.notify(previousTop.key, "didPushNext");
      return promise;
    }

    let replaced: LayerState[];
    if (mode === "reset") {
      replaced = open;
    } else {
      let pageIndex = open.length - 1;
      while (pageIndex > 0 && open[pageIndex].kind !== "page") pageIndex--;
      replaced = open.slice(pageIndex);
    }
    const pageResult = mode === "replace" ? result : undefined;
    this.closeMany(
      replaced.map((l) => ({ layer: l, result: l.kind === "page" ? pageResult : undefined })),
      entering,
    );
    for (const l of replaced) this.closed(l.key, false);
    return promise;
  }

  /** Marks layers closing (pages under `successor` hold still), resolves them, and schedules their removal. */
  private closeMany(items: { layer: LayerState; result: unknown }[], successor?: LayerState): void {
    const keys = new Set(items.map((i) => i.layer.key));
    const next: LayerState[] = [];
    for (const l of this.snapshot.layers) {
      if (!keys.has(l.key)) {
        next.push(l);
        continue;
      }
      const exit = successor && l.kind === "page" ? "hold" : l.exit;
      const ms = exit === "hold" ? successor!.durationMs : this.duration(exit);
      if (ms <= 0) continue;
      next.push({ ...l, status: "closing", exit, durationMs: ms });
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.commit(this.snapshot.layers.filter((x) => x.key !== l.key));
      }, ms);
      this.timers.add(timer);
    }
    if (successor) next.push(successor);
    this.commit(next);
    for (const { layer, result } of items) {
      const pending = this.pending.get(layer.key);
      this.pending.delete(layer.key);
      pending?.resolve(result);
    }
  }

  /** Bookkeeping after a layer closed; `fromTop` closes are the ones its own subscribers hear. */
  private closed(key: string, fromTop: boolean): void {
    this.popGuards.forget(key);
    if (fromTop) this.routeObserver.notify(key, "didPop");
    this.routeObserver.forget(key);
  }

  private commit(layers: LayerState[]): void {
    this.snapshot = { layers };
    for (const l of [...this.listeners]) l();
  }
}

function unknownRoute(name: string): Promise<never> {
  return Promise.reject(new Error(`No route named "${name}"`));
}
