import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { du } from "../../platform/canvas";
import { RowsDrawingContext } from "../../ui/components/ListRows";
import { TEVUIFactory } from "../../ui/factory";
import { firstUse, useFirstUse } from "../../platform/firstUse";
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
 *
 * The rows are drawn into an element of their own that moves into the list once its code has come:
 * they are never made again for it, so a tap under way is not lost and nothing is drawn twice.
 */
export function RefreshList(props: RefreshListProps) {
  const View = useFirstUse(view);
  const [host] = useState(rowsHost);
  const { empty = false, emptyText = "暂无数据~", children } = props;
  const slot = <RowsSlot host={host} />;
  // Every drawing of the list draws the rows its page holds: a load-more waiting for them goes on.
  const { rowsDrawn } = props.controller;
  useLayoutEffect(() => rowsDrawn());
  return (
    <>
      {/* First, so the rows' host is in the page before the rows' own layout effects run. */}
      {View ? <View {...props}>{slot}</View> : slot}
      {createPortal(
        <RowsDrawingContext.Provider value={props.controller.holdDrawing}>
          {empty ? TEVUIFactory.empty(emptyText) : children}
        </RowsDrawingContext.Provider>,
        host,
      )}
    </>
  );
}

function rowsHost(): HTMLDivElement {
  const host = document.createElement("div");
  host.style.minHeight = du(400);
  return host;
}

/** Where the rows' host stands: it is moved in, and taken out only if it is still here. */
function RowsSlot({ host }: { host: HTMLDivElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const here = slot.current!;
    here.appendChild(host);
    return () => {
      if (host.parentNode === here) here.removeChild(host);
    };
  }, [host]);
  return <div ref={slot} style={{ display: "contents" }} />;
}
