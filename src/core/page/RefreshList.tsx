import { useLayoutEffect, useRef } from "react";
import { du } from "../../platform/canvas";
import { RowsDrawingContext } from "../../ui/components/ListRows";
import { TEVUIFactory } from "../../ui/factory";
import { firstUse, useFirstUse } from "../../platform/firstUse";
import type { RefreshListProps } from "./RefreshListView";

export type { RefreshListProps } from "./RefreshListView";

const parts = firstUse(() =>
  import("./RefreshListView").then(({ ListTop, ListEnd }) => ({ ListTop, ListEnd })),
);

/** Fetches the list's gestures ahead of their first use. */
export function preloadRefreshList(): Promise<unknown> {
  return parts.load();
}

/**
 * The one pull-to-refresh list (see RefreshListView). Until its code has arrived the rows, or the
 * empty state, are drawn as they are, so a list is never held back behind a spinner; nothing is begun
 * on the controller, so nothing waits for an end. A failed fetch is tried again at the next list.
 *
 * The pull-down and the footer come beside the rows, in places of their own: the rows are never made
 * again for them, so a tap under way is not lost and nothing is drawn twice. The rows are plain
 * children of the page's React root (no portal, whose root would hear every event of a scroll again).
 */
export function RefreshList(props: RefreshListProps) {
  const Parts = useFirstUse(parts);
  const body = useRef<HTMLDivElement>(null);
  const { empty = false, emptyText = "暂无数据~", children } = props;
  // Every drawing of the list draws the rows its page holds: a load-more waiting for them goes on.
  const { rowsDrawn } = props.controller;
  useLayoutEffect(() => rowsDrawn());
  return (
    <div ref={body} className="tev-pull">
      {Parts && <Parts.ListTop {...props} body={body} />}
      <div style={rowsStyle}>
        <RowsDrawingContext.Provider value={props.controller.holdDrawing}>
          {empty ? TEVUIFactory.empty(emptyText) : children}
        </RowsDrawingContext.Provider>
      </div>
      {Parts && <Parts.ListEnd {...props} />}
    </div>
  );
}

const rowsStyle = { minHeight: du(400) };
