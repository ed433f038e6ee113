import { useEffect, useState } from "react";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import type { RefreshListProps, RefreshListView } from "./RefreshListView";

export type { RefreshListProps } from "./RefreshListView";

type View = typeof RefreshListView;

let view: View | undefined;
let loading: Promise<View | undefined> | undefined;

/** Fetches the list's gestures ahead of their first use; resolves once they are there (or failed). */
export function preloadRefreshList(): Promise<View | undefined> {
  loading ??= import("./RefreshListView").then(
    (m) => (view = m.RefreshListView),
    () => {
      // Try again at the next list; until then the rows stay readable without the gestures.
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/**
 * The one pull-to-refresh list (see RefreshListView). Until its code has arrived the rows, or the
 * empty state, are drawn as they are, so a list is never held back behind a spinner; nothing is begun
 * on the controller, so nothing waits for an end.
 */
export function RefreshList(props: RefreshListProps) {
  const [View, setView] = useState<View | undefined>(() => view);
  useEffect(() => {
    if (View) return;
    let live = true;
    void preloadRefreshList().then((loaded) => {
      if (live && loaded) setView(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [View]);
  if (View) return <View {...props} />;
  const { empty = false, emptyText = "暂无数据~", children } = props;
  return <div style={{ minHeight: du(400) }}>{empty ? TEVUIFactory.empty(emptyText) : children}</div>;
}
