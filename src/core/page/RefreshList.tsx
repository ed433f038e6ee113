import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { firstUse, useFirstUse } from "./firstUse";
import type { RefreshListProps } from "./RefreshListView";

export type { RefreshListProps } from "./RefreshListView";

const view = firstUse(() => import("./RefreshListView").then((m) => m.RefreshListView));

/** Fetches the list's gestures ahead of their first use. */
export function preloadRefreshList(): Promise<unknown> {
  return view.load();
}

/**
 * The one pull-to-refresh list (see RefreshListView). Until its code has arrived the rows, or the
 * empty state, are drawn as they are, so a list is never held back behind a spinner; nothing is begun
 * on the controller, so nothing waits for an end. A failed fetch is tried again at the next list.
 */
export function RefreshList(props: RefreshListProps) {
  const View = useFirstUse(view);
  if (View) return <View {...props} />;
  const { empty = false, emptyText = "暂无数据~", children } = props;
  return <div style={{ minHeight: du(400) }}>{empty ? TEVUIFactory.empty(emptyText) : children}</div>;
}
