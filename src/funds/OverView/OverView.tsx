/*
 * Shows the finance figures of a chosen shop for a month or a year. The page state holds the
 * filters and the last figures; choosing a shop, month or year changes the filters first and then
 * refreshes, which leads through loadData to one request built from those filters. The reply
 * replaces the figures, and shownBlocks turns them into the sections drawn below the filter row.
 * Searching by name is a side path that ends in the same shop fields, and clearing resets every
 * filter before asking again.
 */
import { Fragment } from "react";
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVButton, TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";
import { PickerDate, StringUtils, TimeFormatting } from "../../ui/utils";
import { pickShop } from "../fundParts";
import { CAPTION, shownBlocks, type OverviewLine } from "./overviewBlocks";

class OverViewState extends BaseState {
  /**
   * An empty map can still be drawn: the unconditional blocks read ￥0, and those that depend on
   * s_type or the allowance stay out.
   */
  figures: JsonMap = {};
  /**
   * The records of the last name search; candidateNames is made from them in the same order, so a
   * picked index fits both.
   */
  candidates: JsonMap[] = [];
  candidateNames: string[] = [];
  /**
   * Null means no month is chosen. At most one of month and year is set, because each picker
   * clears the other.
   */
  month: PickerDate | null = null;
  year: PickerDate | null = null;
  readonly search = new TextController("");

  // A refused default shop leaves the figures empty, not the loading animation: 清空 still asks for them.
  override onLoad(): void {
    void this.initDefaultInShopInfo().then(() => this.redraw());
  }

  override loadData(): void {
    void this.getFinancialOverView();
  }

  /** Every load under the overlay; figures for an earlier shop or period are dropped, a refusal keeps the last. */
  getFinancialOverView(): Promise<boolean> {
    // The filters are read when the call is made, so callers must set them beforehand. The promise
    // is returned because clear hands it to its latch.
    return this.loadDetail("/Finance/getFinancialOverView", {
      overlay: "every",
      data: {
        date: TimeFormatting.formatYM(this.month),
        shop_id: this.shopId,
        year: TimeFormatting.formatY(this.year),
      },
      // The figures are replaced as a whole, never merged, so a key absent from the new reply
      // cannot keep an older amount.
      apply: (data) => (this.figures = asMap(data)),
    });
  }

  /**
   * Strictly the number 1; a text "1" leaves the year button out.
   */
  get isRegionSupervisor(): boolean {
    return asMap(this.getUserInfo()).is_region === 1;
  }

  /**
   * Title and id are set together before the refresh, so the name on the button and the shop_id
   * sent belong to the same shop.
   */
  changeShop(): void {
    pickShop(this, (shop) => {
      this.shopTitle = [shop.group, shop.name];
      this.shopId = shop.id;
      this.pullToRefresh();
    });
  }

  /**
   * Looks shops up by the typed name and lets the user pick one. Empty text stops with a toast
   * before any request, and an answer without shops opens no picker. Choosing a name does what
   * changeShop does: it sets title and id, then refreshes.
   */
  async getShopOrBindList(): Promise<void> {
    const keyword = this.search.text;
    if (keyword === "") return toast.show("请输入店名");
    const answer = await this.requestData("/Shop/getShopOrBindList", { data: { area_id: 0, keyword } });
    // Without an answer, or once the page has closed, the earlier candidates stay untouched and no
    // picker opens.
    if (answer === undefined || this.isClosed) return;
    this.candidates = asList(answer.data).map(asMap);
    if (this.candidates.length === 0) return;
    this.candidateNames = this.candidates.map((c) => str(c, "name"));
    PickerDialog.single(this, this.candidateNames, 0, (name, index) => {
      // The group part is left blank for a searched shop; the button on the page reads only the
      // name at index 1.
      this.shopTitle = ["", name];
      this.shopId = int(this.candidates[index], "id");
      this.pullToRefresh();
    });
  }

  /**
   * Runs when editing completes, when the search text becomes empty and as part of clear.
   */
  clearCandidates(): void {
    this.candidates = [];
    this.candidateNames = [];
  }

  /**
   * The year is dropped before the refresh so that one request never carries two periods: with the
   * year 2024 set, picking March 2024 leaves only the month. The picker opens on the month already
   * chosen, or on today's date.
   */
  pickMonth(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        this.year = null;
        this.month = date;
        this.pullToRefresh();
      },
      this.month ?? PickerDate.fromDate(new Date()),
      { mode: DateMode.YM },
    );
  }

  /**
   * Mirror of pickMonth: a chosen year drops the month, and the picker opens on the earlier year
   * or today's date.
   */
  pickYear(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        this.month = null;
        this.year = date;
        this.pullToRefresh();
      },
      this.year ?? PickerDate.fromDate(new Date()),
      { mode: DateMode.Y },
    );
  }

  /**
   * All filters are reset first, because the request that follows reads them; it goes out with
   * shop_id 0 and no period. The redraw shows the emptied filters at once, while the old figures
   * stay until a reply is applied. Each tap repeats the reset, and only the request is held by the
   * latch.
   */
  clear(): void {
    this.shopId = 0;
    this.shopTitle = ["", ""];
    this.month = null;
    this.year = null;
    this.clearCandidates();
    this.search.text = "";
    this.redraw();
    // A second tap while the figures are on their way would ask for the same figures again.
    void this.latch.once("clear", () => this.getFinancialOverView());
  }
}

const label = { fontWeight: 600, fontSize: du(28), color: "#333333" } as const;
const value = { fontSize: du(26), color: "#333333" } as const;

/**
 * Chooses the layout by the line's kind. The text functions run against the current figures at
 * each draw, so a line holds no amount of its own.
 */
function Line({ line, figures }: { line: OverviewLine; figures: JsonMap }) {
  if (line.kind === "figure") {
    return (
      <div style={{ display: "flex", justifyContent: "space-between", gap: du(20) }}>
        <span style={label}>{line.label}</span>
        <span style={value}>{line.value(figures)}</span>
      </div>
    );
  }
  // The lead's colour is fixed here, since this kind carries no colour field as a caption does.
  if (line.kind === "lead") {
    return (
      <div style={{ marginTop: du(8) }}>
        <span style={{ ...label, color: CAPTION.receives }}>{line.lead}</span>
        <span style={value}>{line.text(figures)}</span>
      </div>
    );
  }
  // Only captions get this far, which is why line.color is available; another kind of line needs
  // its own branch above.
  return <div style={{ marginTop: du(8), fontSize: du(26), color: line.color }}>{line.text(figures)}</div>;
}

/**
 * One stateless element reused between all sections, hidden from assistive technology because it
 * is only a divider.
 */
const gap = (
  <div aria-hidden style={{ padding: `${du(20)} 0` }}>
    <div style={{ borderTop: "1px solid #EEEEEE" }} />
  </div>
);

/** One shop's money figures for a month or a year, as the platform computes them. */
export function OverView() {
  const s = usePageState(() => new OverViewState());
  // An empty text here makes the month button fall back to its prompt; the year button works the
  // same way.
  const monthText = TimeFormatting.formatYM(s.month);
  const yearText = TimeFormatting.formatY(s.year);
  return s.tevPage(
    "门店财务预览",
    <div style={{ background: Colors.white, padding: `${du(20)} ${du(24)} ${du(60)}`, minHeight: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(16) }}>
        <span style={{ flex: "none" }}>
          {TEVUIFactory.btnTheme(
            StringUtils.str(s.shopTitle[1], "请选择门店"),
            () => s.changeShop(),
            du(28),
            {
              fit: true,
              radius: du(60),
              vertical: du(7),
              horizontal: du(25),
            },
          )}
        </span>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            border: `1px solid ${Colors.borderCCC}`,
            borderRadius: du(36),
            background: Colors.white,
            padding: `0 ${du(6)} 0 ${du(16)}`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <TEVTextField
              hintText="搜店名"
              ariaLabel="搜店名"
              controller={s.search}
              enabled
              showClear
              inputAction="search"
              size={{ width: "100%", height: du(64) }}
              padding={0}
              onEditingComplete={() => s.clearCandidates()}
              onChanged={(text) => {
                // Other edits keep the candidates of the last search.
                if (text === "") s.clearCandidates();
              }}
            />
          </div>
          <span style={{ flex: "none" }}>
            {TEVUIFactory.btnTheme("搜索", () => void s.getShopOrBindList(), du(26), {
              guarded: true,
              fit: true,
              vertical: du(8),
              horizontal: du(24),
              radius: du(30),
            })}
          </span>
        </div>
      </div>
      {gap}
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
        {TEVUIFactory.btnW(` ${monthText || "切月份"}`, () => s.pickMonth())}
        {s.isRegionSupervisor &&
          TEVUIFactory.btnW(` ${yearText || "切年份，仅督导可见"}`, () => s.pickYear())}
        <TEVButton
          text="清空"
          onTap={() => s.clear()}
          backgroundColor="#EEEEEE"
          textColor="rgba(0, 0, 0, 0.6)"
          radius={60}
          padding={`${du(7)} ${du(30)}`}
          contentWidth="fit"
        />
      </div>
      {shownBlocks(s.figures).map((block, i) => (
        <Fragment key={i}>
          {gap}
          <section>
            {block.lines.map((line, j) => (
              <Line key={j} line={line} figures={s.figures} />
            ))}
          </section>
        </Fragment>
      ))}
    </div>,
    { actions: s.defaultActions("OverView"), showLoading: true, bodyColor: Colors.white },
  );
}
