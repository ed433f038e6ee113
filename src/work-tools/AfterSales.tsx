/*
 * Shows a page of after-sales cases as a list that reloads on a pull-down, each row giving the
 * customer, the slot, the reason, the progress and the pictures. The page component holds one
 * state object and hands it to the rows, which call it to open the picture viewer. Loading asks
 * for the default shop first and then for the list, whose answer replaces the stored rows as a
 * whole. Rows read their fields from those maps while rendering.
 */
import type { CSSProperties } from "react";
import { asList, asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory, type KeyValOptions } from "../ui/factory";
import { Colors } from "../ui/style";

const TOMATO = "#FF6347";
const GREEN = Colors.theme;
const LABEL: CSSProperties = { fontSize: du(28), fontWeight: 600, color: "#333333" };
const VALUE: CSSProperties = { fontSize: du(28), color: "#333333" };
const look: KeyValOptions = { keyStyle: LABEL, valueStyle: VALUE };
const FINISHED = 4;
/**
 * Stands in for the list when the first load fails; rows already loaded stay on screen after a
 * later failure.
 */
export const AFTER_SALES_FAILED = "售后记录加载失败，请下拉刷新重试";

export class AfterSalesState extends BaseState {
  afterSalesRows: JsonMap[] = [];

  /**
   * The list request starts from the success callback or, when the shop did not come, from the
   * code after it, so one opening asks for the list once.
   */
  override onLoad(): void {
    void this.initDefaultInShopInfo({ success: () => this.pullToRefresh() }).then((shopCame) => {
      // Nothing of the default shop is used here: without it the list is still asked for, so the
      // page never stays on its loading animation.
      if (!shopCame && !this.isClosed) this.pullToRefresh();
    });
  }

  // The server sends the whole list at once, asked with no page number.
  override loadData(): void {
    void this.loadList("/Staff/afterSalesList", {
      paged: false,
      overlay: true,
      rowsOf: (data) => list(data, "list"),
      // Each answer is complete, so it replaces the rows; appending would show every case twice
      // after a pull.
      apply: (rows) => (this.afterSalesRows = rows.map(asMap)),
    });
  }

  override getLength(): number {
    return this.listLength(this.afterSalesRows);
  }
}

const gap = (h: number) => <div style={{ height: du(h) }} />;

/**
 * Wraps after five pictures, so seven make rows of five and two. Labels count from 1 but the
 * viewer's index from 0: tapping 售后图片3 passes 2 with the whole array.
 */
function Pictures({ s, images }: { s: AfterSalesState; images: string[] }) {
  return (
    <div
      style={{
        flex: 1,
        display: "grid",
        gridTemplateColumns: `repeat(5, ${du(100)})`,
        gap: du(5),
      }}
    >
      {images.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`售后图片${i + 1}`}
          onClick={() => void s.previewImages(images, i)}
          style={{ border: "none", padding: 0, background: "none", width: du(100), height: du(100) }}
        >
          {TEVUIFactory.loadImg(path, {
            size: { width: du(100), height: du(100) },
            fit: "fill",
            radius: 0,
          })}
        </button>
      ))}
    </div>
  );
}

function Row({ s, row }: { s: AfterSalesState; row: JsonMap }) {
  // A status of 4, or "4" as text, is finished. A missing one falls back to -1 and reads 处理中, as
  // 0, 3 and 5 do.
  const done = int(row, "status", -1) === FINISHED;
  // Filtering comes before numbering, so the grid and the viewer share the same indexes.
  const images = asList(row.images).filter((p): p is string => typeof p === "string");
  return (
    <li style={{ padding: `${du(10)} ${du(24)}` }}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span style={LABEL}>顾客昵称：</span>
        <span style={{ ...VALUE, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          {str(row, "nickname")}
        </span>
        <span style={{ fontSize: du(28), color: done ? GREEN : TOMATO }}>{done ? "已完结" : "处理中"}</span>
      </div>
      {gap(15)}
      {TEVUIFactory.keyVal("顾客编号：", str(row, "user_id"), { ...look, run: true })}
      {gap(15)}
      {TEVUIFactory.keyVal("订单空位：", str(row, "make_start_time"), { ...look, run: true })}
      {gap(15)}
      {TEVUIFactory.keyVal("售后原因：", str(row, "content"), {
        keyStyle: { ...LABEL, fontSize: du(30) },
        valueStyle: VALUE,
        run: true,
      })}
      {gap(15)}
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <span style={LABEL}>售后图片：</span>
        <Pictures s={s} images={images} />
      </div>
      {gap(20)}
      <div style={{ height: 1, background: "#DDDDDD" }} />
    </li>
  );
}

/** The technician's own after-sales cases: who, which slot, why, the pictures and how far along. */
export function AfterSales() {
  const s = usePageState(() => new AfterSalesState());
  return s.listPage(
    "售后服务",
    <ul aria-label="售后记录" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.afterSalesRows.map((row, i) => (
        <Row key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      bodyColor: Colors.white,
      actions: s.defaultActions("AfterSales"),
      failedText: AFTER_SALES_FAILED,
      loadMore: false,
      // The animation stays until the first list answer, failed ones included.
      loadingUntilAnswered: true,
    },
  );
}
