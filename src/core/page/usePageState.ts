import { useEffect, useReducer, useState, useSyncExternalStore } from "react";
import { useNavigator, useOptionalLayer } from "../../platform/navigator";
import type { TopState } from "./TopState";

/**
 * The page state of a page component: created once, tied to the page's layer, started when the page
 * is shown and released when it closes. `state.setState(...)` and `state.redraw()` draw the page again.
 */
export function usePageState<S extends TopState>(create: () => S): S {
  const navigator = useNavigator();
  const layer = useOptionalLayer();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = create();
    s.bindPage({ navigator, layerKey: layer?.key, args: layer?.args });
    return s;
  });
  useEffect(() => {
    state.pageMounted(redraw);
    return () => state.pageUnmounted();
  }, [state]);
  return state;
}

/** In a layer of its own drawn from a page (a dialog, a sheet): draws again with each of the page's redraws. */
export function useRedraws(page: Pick<TopState, "redraws">): void {
  useSyncExternalStore(page.redraws.watch, page.redraws.count);
}
