import { useLayoutEffect } from "react";
import { du } from "../../platform/canvas";
import { RowsDrawingContext } from "../../ui/components/ListRows";
import { TEVUIFactory } from "../../ui/factory";
import { RefreshListView, type RefreshListProps } from "./RefreshListView";

export type { RefreshListProps } from "./RefreshListView";

/**
 * The one pull-to-refresh list (see RefreshListView). Its rows are its own children, drawn in the
 * list's first drawing: no second React root (a portal) stands between them and the page, which
 * would hear every touch and pointer event of a scroll a second time.
 */
export function RefreshList(props: RefreshListProps) {
  const { empty = false, emptyText = "暂无数据~", children } = props;
  // Every drawing of the list draws the rows its page holds: a load-more waiting for them goes on.
  const { rowsDrawn } = props.controller;
  useLayoutEffect(() => rowsDrawn());
  return (
    <RefreshListView {...props}>
      <div style={rowsStyle}>
        <RowsDrawingContext.Provider value={props.controller.holdDrawing}>
          {empty ? TEVUIFactory.empty(emptyText) : children}
        </RowsDrawingContext.Provider>
      </div>
    </RefreshListView>
  );
}

const rowsStyle = { minHeight: du(400) };
