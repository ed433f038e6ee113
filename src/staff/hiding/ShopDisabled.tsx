/*
 * Shows the technicians hidden after complaints as cards with shop, date, days and photos, loaded
 * page by page. The user's stored is_region drives two things: it is sent with each load, and it
 * decides whether the bar for adding an entry appears. The bar opens the form through the state's
 * create method, and closing the form reloads the list. Each card calls back to the state only to
 * preview its photos.
 */
import type { CSSProperties, ReactNode } from "react";
import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { ShopDisabledCreate } from "../index";

export const HIDING_PAGE_SIZE = 4;
export const HIDINGS_FAILED = "投诉禁单加载失败，请下拉刷新重试";

export class ShopDisabledState extends BaseState {
  entries: JsonMap[] = [];

  /** The record's own "is_region", as stored (null when it has none): the server picks the entries. */
  private get isRegionField(): unknown {
    // Only a missing or null field becomes null; a stored 0 is kept and sent as 0, which a test
    // for falsy values would lose.
    return this.getUserInfo().is_region ?? null;
  }

  get mayAdd(): boolean {
    // Exactly 1 allows adding. A missing field falls back to -1, so it hides the bar just as 0 and
    // 2 do.
    return int(this.getUserInfo(), "is_region", -1) === 1;
  }

  override loadData(): void {
    void this.loadList("/Shop/getDisabledStaffListData", {
      data: { is_region: this.isRegionField },
      pageSize: HIDING_PAGE_SIZE,
      overlay: true,
      // The page number lets mergePage fit the new rows to the entries held, which keep growing as
      // later pages arrive.
      apply: (rows, page) => (this.entries = mergePage(this.entries, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    // Counts entries alone, as this list has no header item to add.
    return this.listLength(this.entries);
  }

  /**
   * The form; whichever way it closes, the list starts again from its first page, quietly: its
   * overlay would take the place of the form's "隐藏成功".
   */
  create(): void {
    void this.latch.once("create", () =>
      this.router(<ShopDisabledCreate />, { callback: () => this.pullToRefreshQuietly() }),
    );
  }
}

const text600 = (children: ReactNode, color: string = "#333333"): ReactNode => (
  <span style={{ fontSize: du(28), fontWeight: 600, color }}>{children}</span>
);

const row: CSSProperties = { display: "flex", justifyContent: "space-between", gap: du(20) };
/**
 * One element reused twice in each card; React elements are only descriptions, so the same one can
 * be drawn in several places.
 */
const divider = <div style={{ height: 1, background: Colors.divider, margin: `${du(16)} 0` }} />;

function HidingCard({ s, entry }: { s: ShopDisabledState; entry: JsonMap }) {
  // Entries that are not strings, and empty strings, are dropped before anything is numbered. Grid
  // and preview share this filtered array, so positions agree: ["", "/p/1.svg", "/p/2.svg"] leaves
  // two photos, and tapping the first opens index 0. With none left, the grid is not drawn.
  const photos = list(entry, "images").filter((p): p is string => typeof p === "string" && p !== "");
  const name = str(entry, "username");
  return (
    <li
      aria-label={`投诉禁单 ${name}`}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(12),
      }}
    >
      <div style={row}>
        {text600(str(entry, "shop_name"))}
        {text600(name)}
      </div>
      {divider}
      <div style={row}>
        {text600(`隐藏日期:${str(entry, "create_time")}`)}
        {text600(`隐藏天数(+${str(entry, "days")})`, Colors.theme)}
      </div>
      {divider}
      {photos.length > 0 && (
        <div
          role="list"
          aria-label="证明图片"
          style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 4 }}
        >
          {photos.map((photo, i) => (
            <button
              key={`${i}-${photo}`}
              type="button"
              role="listitem"
              aria-label={`查看第${i + 1}张图片`}
              onClick={() => void s.previewImages(photos, i)}
              style={{ border: 0, padding: 0, background: "none", aspectRatio: "1", overflow: "hidden" }}
            >
              {TEVUIFactory.loadImg(photo, {
                fit: "cover",
                radius: 0,
                size: { width: "100%", height: "100%" },
              })}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

/** "投诉禁单": technicians hidden from booking after complaints; region staff add new ones. */
export function ShopDisabled() {
  // Card keys join position and id, so entries that share an id still differ. When mayAdd is
  // false, bottomSheet is undefined and no bar is passed to the page.
  const s = usePageState(() => new ShopDisabledState());
  return s.listPage(
    "投诉禁单",
    <ul aria-label="投诉禁单列表" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.entries.map((entry, i) => (
        <HidingCard key={`${i}-${str(entry, "id")}`} s={s} entry={entry} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("ShopDisabled"),
      failedText: HIDINGS_FAILED,
      bottomSheet: s.mayAdd ? (
        <div
          style={{
            background: Colors.white,
            padding: `${du(20)} ${du(30)} calc(${du(20)} + env(safe-area-inset-bottom))`,
          }}
        >
          <SafeInkWell
            onTap={() => s.create()}
            style={{
              width: "100%",
              padding: `${du(24)} 0`,
              borderRadius: du(12),
              background: Colors.theme,
              color: Colors.white,
              fontSize: du(30),
              textAlign: "center",
            }}
          >
            新增投诉禁单
          </SafeInkWell>
        </div>
      ) : undefined,
    },
  );
}
