import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from "react";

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
}

/**
 * Like React.lazy, but a page fetched ahead draws at once. React holds content that a Suspense fallback
 * stood in for back for a while after the fallback showed; a page drawn only once it has settled never
 * shows one. Drawn earlier, it is a React.lazy page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const suspending = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let Suspending: LazyExoticComponent<ComponentType<P>> = suspending();

  function Page(props: P): ReactElement {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return Object.defineProperties(Page, {
    preload: {
      value: () => {
        if (failed) {
          failed = false;
          pending = undefined;
          Suspending = suspending();
        }
        return fetchCode().then(
          () => undefined,
          () => undefined,
        );
      },
    },
    settled: { get: () => loaded !== undefined || failed },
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

function isLazyPage(page: unknown): page is LazyPage<object> {
  return typeof page === "function" && typeof (page as Partial<LazyPage<object>>).preload === "function";
}
