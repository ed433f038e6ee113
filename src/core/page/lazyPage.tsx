import { lazy, useContext, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { firstUse } from "../../platform/firstUse";
import { LayerWaiting } from "../../platform/navigator/layerWaiting";

/** A page whose code is fetched on first use, like React.lazy, that can also be fetched ahead. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code (again, after a failure); resolves once that has settled, never rejects. */
  preload(): Promise<void>;
  /**
   * Nothing is left to wait for: the code is there, so the page draws at once with no Suspense
   * fallback, or fetching it failed, so the page shows the failure to its error boundary.
   */
  readonly settled: boolean;
  /** The chunk its loader imports, by file name ("X.js"), as the build writes it (core/nav/idleCode.ts). */
  readonly chunk: string | undefined;
}

/** In the build a loader reads `() => preload(() => import("./X.js"), …)`: the chunk's name is in its text. */
const IMPORTED = /import\(\s*[`'"]\.\/([^`'"/]+\.js)[`'"]\s*\)/;

/** The chunk a built loader imports, by file name ("X.js"); undefined for a loader the build did not write. */
export function chunkOf(load: () => unknown): string | undefined {
  return IMPORTED.exec(String(load))?.[1];
}

/**
 * Like React.lazy, but never through Suspense while its code is on its way: React holds content that a
 * Suspense fallback stood in for back for a while (300 ms) after the fallback showed, so a page tapped
 * a moment before its code came would wait that long. It draws the layer's stand-in instead and draws
 * again as the code comes; fetched ahead, it draws at once. A failure goes to the error boundary.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let failure: { error: unknown } | undefined;
  const code = firstUse(() =>
    load().then(
      (component) => {
        failure = undefined;
        return component;
      },
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    ),
  );
  // A failure is shown where the page is drawn; only `preload` fetches again.
  const Suspending = lazy(async () => {
    const component = failure ? undefined : await code.load();
    if (!component) throw failure?.error;
    return { default: component };
  });

  function Page(props: P): ReactElement {
    const [, arrived] = useState(0);
    const Waiting = useContext(LayerWaiting);
    const waiting = code.current === undefined && failure === undefined;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      // An update of its own, not Suspense's retry: drawn in the next frame.
      void code.load().then(() => live && arrived((n) => n + 1));
      return () => {
        live = false;
      };
    }, [waiting]);
    const Loaded = code.current;
    if (Loaded) return <Loaded {...props} />;
    return waiting ? <Waiting /> : <Suspending {...props} />;
  }
  return Object.defineProperties(Page, {
    preload: { value: () => code.load().then(() => undefined) },
    settled: { get: () => code.current !== undefined || failure !== undefined },
    chunk: { get: () => chunkOf(load) },
  }) as LazyPage<P>;
}

/** Whether a page draws without waiting: a lazy page once settled, any other component always. */
export function isPageSettled(page: unknown): boolean {
  return !isLazyPage(page) || page.settled;
}

/** Fetches a lazy page ahead; anything else has nothing to fetch. */
export function preloadPage(page: unknown): Promise<void> {
  return isLazyPage(page) ? page.preload() : Promise.resolve();
}

export function isLazyPage(page: unknown): page is LazyPage<object> {
  return typeof page === "function" && typeof (page as Partial<LazyPage<object>>).preload === "function";
}
