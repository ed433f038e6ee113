import { createElement, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { appShell } from "../appShell";
import { replaceable } from "../replaceable";

// The app's navigation: one stack of layers, pages and modal layers alike, kept as a small observable
// that React reads through useSyncExternalStore. Closed layers stay in the snapshot (status "closing")
// while their exit transition runs, then drop out.

export type RouteArgs = Readonly<Record<string, string>>;
export interface RouteProps {
  args: RouteArgs;
}
export type RouteComponent = ComponentType<RouteProps> | LazyExoticComponent<ComponentType<RouteProps>>;
export type RouteTable = Readonly<Record<string, RouteComponent>>;

export type LayerKind = "page" | "modal";
export type Motion = "slide" | "fade" | "slide-up" | "none";
export type ModalTransition = "fade" | "slide-up";

/** What a page layer is made of: a render function, an element, or nothing (opens nothing). */
export type PageInput = (() => ReactNode) | ReactNode;

export interface PageOptions {
  name?: string;
  args?: Record<string, string>;
}

export interface ModalOptions {
  /** A tap on the barrier closes the layer. Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour; "transparent" keeps the page visible but untouchable. */
  barrierColor?: string;
  /** False: the back action does nothing while this layer is on top. Default true. */
  dismissOnBack?: boolean;
  /**
   * While this says true, the back action closes this layer and goes on to the layer below, as if
   * the layer were not there (a loading box over work that sends nothing yet).
   */
  passBack?: () => boolean;
  /** "fade" (default) or "slide-up" for bottom sheets. */
  transition?: ModalTransition;
  /** Where the content sits; "bottom" by default for "slide-up", "center" otherwise. */
  align?: "center" | "bottom";
  /** The accessible name of the dialog, when its content has no heading to point at. */
  label?: string;
  name?: string;
}

export interface ModalSettings {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly dismissOnBack: boolean;
  readonly passBack?: () => boolean;
  readonly transition: ModalTransition;
  readonly align: "center" | "bottom";
  readonly label: string | undefined;
}

/** What code outside the stack may know about a layer. */
export interface LayerInfo {
  readonly key: string;
  readonly kind: LayerKind;
  readonly name: string | undefined;
  readonly args: RouteArgs;
}

export interface LayerState extends LayerInfo {
  readonly Content: ComponentType;
  readonly modal: ModalSettings | undefined;
  readonly status: "open" | "closing";
  readonly enter: Motion;
  /** "hold": a replaced page that stays put under its successor until that one has slid in. */
  readonly exit: Motion | "hold";
  readonly durationMs: number;
}

export interface NavigatorSnapshot {
  readonly layers: readonly LayerState[];
}

export interface RouteAware {
  /** The layer is on screen; called once when the subscription starts. */
  didPush?(): void;
  /** A layer was pushed right above this one. */
  didPushNext?(): void;
  /** This layer was closed from the top of the stack. */
  didPop?(): void;
  /** The layer above closed and this one is on top again. */
  didPopNext?(): void;
}

/** true lets the back action close the layer; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

export type BackOutcome = "closed" | "blocked" | "ignored" | "exit";

export interface NavigatorOptions {
  /** One duration for every transition; 0 in tests. Default: 300 ms pages, 150 ms fades, 200 ms sheets. */
  transitionMs?: number;
  /** Routes of this navigator only, looked up before the app-wide table. */
  routes?: RouteTable;
}

export const DEFAULT_BARRIER = "rgba(0,0,0,0.54)";
const DURATIONS: Record<Motion, number> = { slide: 300, fade: 150, "slide-up": 200, none: 0 };

const appRoutes: Record<string, RouteComponent> = {};

/** Adds routes to the app-wide table; a later entry under a known name wins. */
export function registerRoutes(table: RouteTable): void {
  Object.assign(appRoutes, table);
}

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}

// A subscriber's fault must not leave the stack half changed: report it on its own turn.
function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes to the events of one layer; the same object twice under one key counts once. */
  subscribe(layerKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(layerKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(layerKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      runSafely(() => aware.didPush?.());
    }
    return () => {
      const current = this.subscribers.get(layerKey);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(layerKey);
    };
  }

  /** @internal */
  notify(layerKey: string, event: keyof RouteAware): void {
    const set = this.subscribers.get(layerKey);
    if (!set) return;
    for (const aware of [...set]) runSafely(() => aware[event]?.());
  }

  /** @internal */
  forget(layerKey: string): void {
    this.subscribers.delete(layerKey);
  }
}

interface Pending {
  resolve: (value: unknown) => void;
}

export class AppNavigator {
  readonly routeObserver = new RouteObserver();
  private snapshot: NavigatorSnapshot = { layers: [] };
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<string, Pending>();
  private readonly guards = new Map<string, PopGuard[]>();
  private readonly deciding = new Set<string>();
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
    const transition = options.transition ?? "fade";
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
      modal: {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        dismissOnBack: options.dismissOnBack ?? true,
        passBack: options.passBack,
        transition,
        align: options.align ?? (transition === "slide-up" ? "bottom" : "center"),
        label: options.label,
      },
      status: "open",
      enter: transition,
      exit: transition,
      durationMs: this.duration(transition),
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

  /**
   * The system back action (browser history, Android back button): closes the top layer unless it
   * refuses; at the root page it leaves the app. A press that arrives while the top layer's guard is
   * still deciding is dropped.
   */
  back(): Promise<BackOutcome> {
    const top = this.open().at(-1);
    if (!top) return Promise.resolve("ignored");
    const below = this.open().at(-2);
    if (top.modal?.passBack?.() && below) {
      // The layer below decides; the passing layer goes only with it.
      return this.tryClose(below.key, false).then((outcome) => {
        if (outcome === "closed") this.remove(top.key);
        return outcome;
      });
    }
    if (top.modal && !top.modal.dismissOnBack) return Promise.resolve("ignored");
    return this.tryClose(top.key, true);
  }

  /** A guarded close of one layer (a barrier tap): its pop guards decide; never leaves the app. */
  dismiss(key: string): Promise<boolean> {
    return this.tryClose(key, false).then((outcome) => outcome === "closed");
  }

  /** Lets a layer veto the back action; returns the unregister function. */
  addPopGuard(layerKey: string, guard: PopGuard): () => void {
    const list = this.guards.get(layerKey) ?? [];
    list.push(guard);
    this.guards.set(layerKey, list);
    return () => {
      const current = this.guards.get(layerKey);
      if (!current) return;
      const i = current.indexOf(guard);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.guards.delete(layerKey);
    };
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
    return Object.hasOwn(this.routes, name)
      ? this.routes[name]
      : Object.hasOwn(appRoutes, name)
        ? appRoutes[name]
        : undefined;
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
    if (prefersReducedMotion()) return 0;
    return this.transitionMs ?? DURATIONS[motion];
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
    this.guards.delete(key);
    if (fromTop) this.routeObserver.notify(key, "didPop");
    this.routeObserver.forget(key);
  }

  private tryClose(key: string, exitAtRoot: boolean): Promise<BackOutcome> {
    if (this.deciding.has(key) || !this.isOpen(key)) return Promise.resolve("ignored");
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = this.consultGuards(key);
    } catch (error) {
      // A broken guard keeps the layer: closing, or leaving the app, is the step that cannot be undone.
      runSafely(() => {
        throw error;
      });
      verdict = false;
    }
    if (typeof verdict === "boolean") return Promise.resolve(this.finishClose(key, verdict, exitAtRoot));
    this.deciding.add(key);
    return verdict
      .then(
        (allowed) => allowed,
        (error: unknown) => {
          runSafely(() => {
            throw error;
          });
          return false;
        },
      )
      .then((allowed) => {
        this.deciding.delete(key);
        return this.finishClose(key, allowed, exitAtRoot);
      });
  }

  // Guards run in order and stop at the first refusal; the answer stays synchronous while they are.
  private consultGuards(key: string): boolean | Promise<boolean> {
    const list = [...(this.guards.get(key) ?? [])];
    for (let i = 0; i < list.length; i++) {
      const answer = list[i]();
      if (typeof answer !== "boolean") {
        return Promise.resolve(answer).then(async (first) => {
          if (!first) return false;
          for (const guard of list.slice(i + 1)) if (!(await guard())) return false;
          return true;
        });
      }
      if (!answer) return false;
    }
    return true;
  }

  private finishClose(key: string, allowed: boolean, exitAtRoot: boolean): BackOutcome {
    if (!allowed) return "blocked";
    // The stack may have moved while an async guard was deciding.
    const stillThere = exitAtRoot ? this.open().at(-1)?.key === key : this.isOpen(key);
    if (!stillThere) return "ignored";
    if (this.remove(key)) return "closed";
    if (exitAtRoot) {
      runSafely(() => void appShell.exitApp());
      return "exit";
    }
    return "blocked";
  }

  private commit(layers: LayerState[]): void {
    this.snapshot = { layers };
    for (const l of [...this.listeners]) l();
  }
}

const EMPTY_ARGS: RouteArgs = Object.freeze({});

function info(l: LayerState): LayerInfo {
  return { key: l.key, kind: l.kind, name: l.name, args: l.args };
}

function unknownRoute(name: string): Promise<never> {
  return Promise.reject(new Error(`No route named "${name}"`));
}

export function createNavigator(options?: NavigatorOptions): AppNavigator {
  return new AppNavigator(options);
}

// The app's navigator. Store effects and other code outside React reach it through getNavigator().
const navigatorService = replaceable<AppNavigator>(() => createNavigator());

export function getNavigator(): AppNavigator {
  return navigatorService.current();
}

/** Makes `instance` the app's navigator until the next call; null goes back to the default one. */
export function setNavigatorForTest(instance: AppNavigator | null): void {
  if (instance) navigatorService.replace(instance);
  else navigatorService.reset();
}

/** Forwards to the current navigator, so a module may hold it and still follow a test's swap. */
export const navigator: AppNavigator = navigatorService.use;

const SENTINEL = "lanqiNavigator";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Routes the system back action to `nav.back()`: the Android back button, and the browser's back
 * through a sentinel history entry that is put back after every press, so history never leaves the app.
 * Returns the disconnect function.
 */
export function connectBackSources(nav: AppNavigator, options: { history?: boolean } = {}): () => void {
  const offButton = appShell.onBackButton(() => void nav.back());
  if (options.history === false || typeof window === "undefined") return offButton;
  const arm = () => {
    if (!isSentinel(window.history.state)) window.history.pushState({ [SENTINEL]: true }, "");
  };
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    arm();
    void nav.back();
  };
  arm();
  window.addEventListener("popstate", onPopState);
  return () => {
    offButton();
    window.removeEventListener("popstate", onPopState);
  };
}

/** The app navigator's route observer, for code that holds a layer key rather than a hook. */
export const routeObserver = {
  subscribe(layerKey: string, aware: RouteAware): () => void {
    return getNavigator().routeObserver.subscribe(layerKey, aware);
  },
};
