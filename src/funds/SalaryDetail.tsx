/*
 * Shows how one leader's pay for one month is put together, with a month filter and a switch to
 * another leader. The page state holds what to ask for (month text, shop id, staff id) and what
 * came back (the pay record and the leaders on offer). Picking a month or a leader changes the
 * query fields first and then calls pullToRefresh, so the reload reads the new values; loadData
 * sends them and the card draws from the record that arrives. The ids are set in onLoad before the
 * first refresh, which would otherwise ask for shop 0 and staff 0.
 */
import type { CSSProperties, ReactNode } from "react";
import { asList, asMap, int, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { asset } from "../ui/assets";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { TimeFormatting, yuanAt } from "../ui/utils";
import { PickerDate } from "../ui/utils/PickerDate";
import { hairline, spread } from "./fundParts";

export const SALARY_FAILED = "工资明细加载失败，请下拉刷新重试";

/** The picked position, or -1 when a shorter list no longer holds it. */
export const pickWithin = (picked: number, length: number) => (picked >= 0 && picked < length ? picked : -1);

class SalaryDetailState extends BaseState {
  record: JsonMap = {};
  leaders: JsonMap[] = [];
  pickedMonth: PickerDate | null = null;
  monthText = "";
  /**
   * Position in leaders, not a leader's id; -1 means nobody has been picked.
   */
  picked = -1;
  /**
   * Whose pay is asked for: the user's at first, then the picked leader's. Both ids change
   * together, since a leader brings their own shop.
   */
  queryShopId = 0;
  queryStaffId = 0;

  override onLoad(): void {
    this.queryShopId = this.getShopId();
    this.queryStaffId = this.getStaffId();
    const today = new Date();
    // getMonth counts from 0, so January gives 0 and is passed as 1.
    this.monthText = TimeFormatting.formatYM({ year: today.getFullYear(), month: today.getMonth() + 1 });
    this.pullToRefresh();
  }

  override loadData(): void {
    void this.loadDetail("/Finance/getShopLeaderSalaryDetail", {
      data: { shop_id: this.queryShopId, date: this.monthText, user_id: this.queryStaffId },
      apply: (data) => (this.record = asMap(data)),
    });
    // Asks with the user's own id rather than queryStaffId, so the leaders on offer stay those of
    // the user after a switch to someone else. The two requests don't wait for each other, so
    // either reply may land first.
    void this.request("/Finance/getCanChangeLeaderAuth", {
      data: { user_id: this.getStaffId() },
      success: (data) =>
        this.setState(() => {
          this.leaders = asList(data).map(asMap);
          // A shorter list than before must not leave the pick pointing past its end.
          this.picked = pickWithin(this.picked, this.leaders.length);
        }),
    });
  }

  get leaderName(): string {
    // With picked at -1 the lookup gives undefined, and the name comes from the loaded record
    // instead. With a pick it reads name(alias).
    const leader = this.leaders[this.picked];
    return leader ? `${str(leader, "name")}(${str(leader, "alias")})` : str(this.record, "staff_name");
  }

  pickMonth(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        this.pickedMonth = date;
        this.monthText = TimeFormatting.formatYM(date);
        this.pullToRefresh();
      },
      this.pickedMonth,
      {
        mode: DateMode.YM,
        onCancel: (cancelPressed) => {
          // Closing the picker without pressing cancel changes nothing. Pressing cancel removes
          // the month filter: the text becomes empty and the reload sends an empty date.
          if (!cancelPressed) return;
          this.pickedMonth = null;
          this.monthText = "";
          this.pullToRefresh();
        },
      },
    );
  }

  pickLeader(): void {
    // Names keep the order of leaders, so the index the picker hands back is also the position in
    // leaders.
    const names = this.leaders.map((l) => str(l, "name"));
    PickerDialog.single(this, names, 0, (_name, index) => {
      const leader = this.leaders[index];
      // The list is read again when the choice is made; an index it doesn't hold leaves the query
      // as it was.
      if (!leader) return;
      this.picked = index;
      this.queryShopId = int(leader, "shop_id");
      this.queryStaffId = int(leader, "id");
      this.pullToRefresh();
    });
  }
}

const row: CSSProperties = { ...TEVConstant.normalTextBlack, padding: `${du(20)} 0`, ...hairline };
/**
 * dark describes the background: white text by default, black when false, as on the light green
 * tile.
 */
const tile = (color: string, value: ReactNode, caption: string, dark = true) => (
  <div
    style={{
      flex: 1,
      background: color,
      color: dark ? Colors.white : Colors.black,
      borderRadius: du(12),
      padding: du(20),
      fontSize: du(26),
    }}
  >
    <div style={{ fontWeight: 700 }}>{value}</div>
    <div style={{ marginTop: du(8) }}>{caption}</div>
  </div>
);

function SalaryCard({ s }: { s: SalaryDetailState }) {
  const r = s.record;
  const merits = map(r, "merits");
  const manager = map(r, "shop_manager");
  return (
    <section style={{ background: Colors.white, margin: du(20), padding: du(24), borderRadius: du(16) }}>
      <button
        type="button"
        onClick={() => s.pickMonth()}
        style={{ ...row, display: "flex", gap: du(12), width: "100%", border: 0, background: "none" }}
      >
        月份筛选
        <img
          src={asset("static/images/icon/changeArea.png")}
          alt=""
          style={{ width: du(28), filter: "brightness(0)" }}
        />
        <span>{s.monthText}</span>
      </button>
      <div style={row}>
        统计月份 {str(r, "start_date")} 到 {str(r, "end_date")}
      </div>
      <div style={row}>
        {spread(
          <span style={{ whiteSpace: "pre" }}>{`负  责  人 ${s.leaderName}`}</span>,
          s.leaders.length > 0
            ? TEVUIFactory.btn("切换", () => s.pickLeader(), Colors.theme, { radius: du(30) })
            : "",
        )}
      </div>
      <h3 style={{ ...TEVConstant.bigTextBold, margin: `${du(20)} 0` }}>收入构成</h3>
      <div style={{ display: "flex", gap: du(16) }}>
        {tile("#5B8FF9", `${yuanAt(r, "basic")} / ${yuanAt(r, "basic")}`, "基础补助")}
        {tile(
          "#61DDAA",
          `${yuanAt(merits, "real")} / ${yuanAt(merits, "normal")}`,
          "绩效考核(实拿/应拿)",
          false,
        )}
      </div>
      <div style={{ display: "flex", gap: du(16), marginTop: du(16) }}>
        {tile("#F6BD16", `${str(manager, "count")} 家 / ${yuanAt(manager, "money")}`, "区域管理(门店/奖金)")}
        {tile("#7262FD", `${str(r, "fugou_order")} 单 / ${str(r, "month_order")} 单`, "订单数(复购/月)")}
      </div>
      <h3 style={{ ...TEVConstant.bigTextBold, margin: `${du(20)} 0`, paddingBottom: du(12), ...hairline }}>
        绩效明细
      </h3>
      <ul aria-label="绩效明细" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {list(r, "list").map((item, i) => (
          <li key={i} style={{ ...TEVConstant.normalTextBlack, padding: `${du(10)} 0` }}>
            {spread(str(item, "notes"), `${str(item, "score")}分`)}
          </li>
        ))}
      </ul>
      <div style={row}>实际得分 {str(map(r, "score"), "real")} 分</div>
      <div style={{ ...row, textAlign: "right" }}>
        预计收入：{yuanAt(r, "finish_total_money", { suffix: " 元" })}
      </div>
      <p style={{ textAlign: "center", color: Colors.hint999, fontSize: du(24) }}>
        鉴于下个月才会统计上个月的绩效考核
        <br />
        本页面所展示的统计数据仅作参考
      </p>
    </section>
  );
}

/** How a shop leader's pay of one month is made up, for the user or a leader the user may switch to. */
export function SalaryDetail() {
  const s = usePageState(() => new SalaryDetailState());
  return s.detailPage("负责人工资明细", () => <SalaryCard s={s} />, {
    actions: s.defaultActions("MonthCensus"),
    failedText: SALARY_FAILED,
  });
}
