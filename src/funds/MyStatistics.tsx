/*
 * Shows a shop's booking figures, first as totals and then per staff member, optionally narrowed
 * to one day. A single request supplies both parts: the state takes the staff rows from the
 * answer's list and the totals from the fields beside it. Changing the shop or the day triggers a
 * new load, and loadData reads both from the state at that moment. The header and the staff rows
 * are drawn from the stored rows and totals.
 */
import type { CSSProperties } from "react";
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors } from "../ui/style";
import { TimeFormatting } from "../ui/utils";
import { PickerDate } from "../ui/utils/PickerDate";
import { pickShop } from "./fundParts";

/**
 * Serves as both the date button's caption and the mark for "no day chosen". loadData compares
 * against it and sends an empty date, so the caption itself never reaches the server.
 */
const NO_DAY = "切日期";
/**
 * The names are the answer's own field names, which lets apply copy the totals in one loop. Being
 * const, the list also yields the HeaderKey type.
 */
const HEADER_KEYS = [
  "makeAllCount",
  "makeOverCount",
  "makeNoStartCount",
  "create_group_num",
  "month_days",
] as const;
/**
 * Ties totals to the list above: a key added there must get a starting value too, or the code
 * won't compile.
 */
type HeaderKey = (typeof HEADER_KEYS)[number];

class MyStatisticsState extends BaseState {
  rows: JsonMap[] = [];
  /**
   * Starting values shown until an answer replaces them. They are kept as strings because they are
   * printed as they are.
   */
  totals: Record<HeaderKey, string> = {
    makeAllCount: "0",
    makeOverCount: "0",
    makeNoStartCount: "0",
    create_group_num: "0",
    month_days: "30",
  };
  /**
   * An empty string hides the share in the header.
   */
  groupShare = "";
  date = NO_DAY;
  /**
   * The chosen day in the picker's own form, used to reopen it on the same day. It must change
   * together with date, which holds the text that is shown and sent.
   */
  pickedDay: PickerDate | null = null;

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    // Carries the full answer from rowsOf to apply, since apply is given just the rows. It is
    // local to the call, so two loads under way at once don't overwrite each other's answer.
    let reply: JsonMap = {};
    void this.loadList("/Staff/getStatistics", {
      data: { shop_id: this.shopId, date: this.date === NO_DAY ? "" : this.date },
      pageSize: Number.MAX_SAFE_INTEGER,
      overlay: true,
      // Must run before apply, which would otherwise read the totals from an empty map.
      rowsOf: (data) => {
        reply = asMap(data);
        return list(data, "list");
      },
      apply: (rows, page) => {
        // The value already held is the fallback, so a field absent from the answer leaves its
        // total unchanged: month_days stays "30" if the first answer lacks it.
        for (const key of HEADER_KEYS) this.totals[key] = str(reply, key, this.totals[key]);
        this.groupShare = str(reply, "create_group_proportion");
        this.rows = mergePage(this.rows, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  changeShop(): void {
    // The chosen day is left alone, so the new shop is loaded for the same day.
    pickShop(this, (shop) => this.switchToShop(shop, () => (this.rows = [])));
  }

  pickDay(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        // Both forms of the day are set before the refresh, because loadData reads date when it
        // builds the request.
        this.pickedDay = date;
        this.date = TimeFormatting.formatYMD(date);
        this.refreshOrRestart();
      },
      this.pickedDay ?? PickerDate.fromDate(new Date()),
      {
        mode: DateMode.YMD,
        onCancel: (cancelPressed) => {
          // Dismissing the picker without pressing cancel changes nothing. Pressing cancel clears
          // the day and reloads, which is how the user gets back from one day to the undated
          // figures.
          if (!cancelPressed) return;
          this.pickedDay = null;
          this.date = NO_DAY;
          this.refreshOrRestart();
        },
      },
    );
  }
}

const bold: CSSProperties = {
  fontWeight: 600,
  color: Colors.value666,
  fontSize: du(28),
  margin: `${du(12)} 0`,
};
const rowLine: CSSProperties = {
  fontSize: du(28),
  color: Colors.value666,
  textAlign: "right",
  margin: `${du(8)} 0`,
};
/**
 * A one-pixel divider, shared by the header and the staff rows.
 */
const grey = { height: 1, background: "#EFEFEF" };

/**
 * monthDays comes from the page's totals and not from the row, so the same number appears for all
 * staff.
 */
function StaffRow({ row, monthDays }: { row: JsonMap; monthDays: string }) {
  // Read raw rather than through str so that a missing or null share can be told from a real one.
  // A share of 0 is still printed, whereas the group count next to it needs to be above 0.
  const share = asMap(row).create_group_proportion;
  return (
    <li
      aria-label={str(row, "staff_name")}
      style={{ background: Colors.white, padding: `${du(16)} ${du(24)}` }}
    >
      <div style={{ fontWeight: 700, fontSize: du(30) }}>{str(row, "staff_name")}</div>
      <p style={rowLine}>
        总预约数：{str(row, "makeAllCount")}，已完成数：{str(row, "makeOverCount")}，未完成数：
        {str(row, "makeNoStartCount")}
      </p>
      <p style={rowLine}>
        当月天数：{monthDays}，空位数：{str(row, "monthOpenSlot")}，空位天数：{str(row, "monthOpenDays")}
      </p>
      <p style={rowLine}>
        好评率：{str(row, "goodCommentRadio")}，回购率：{str(row, "repeatRadio")}，爽约数：
        {str(row, "breakCount")}
      </p>
      <p style={rowLine}>
        中差评数：{str(row, "badCommentNum")}
        {int(row, "create_group_num") > 0 && `拉群数：${str(row, "create_group_num")}`}
        {share !== undefined && share !== null && `拉群比例：${str(row, "create_group_proportion")}`}
      </p>
      <p style={rowLine}>{str(row, "rateOne")}</p>
      <p style={rowLine}>{str(row, "rateTwo")}</p>
      <p style={rowLine}>{str(row, "rateThree")}</p>
      <div style={grey} />
    </li>
  );
}

/** One shop's booking figures, all staff together and each staff member, for the month or one day. */
export function MyStatistics() {
  const s = usePageState(() => new MyStatisticsState());
  const t = s.totals;
  // The group line depends on a string comparison with "0", which is also the starting value, so
  // it stays hidden until an answer brings another count. Within it, the share appears just when
  // it isn't empty.
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <div style={{ display: "flex", gap: du(20) }}>
        {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
        {TEVUIFactory.btnW(s.date, () => s.pickDay())}
      </div>
      <div style={{ ...grey, marginTop: du(16) }} />
      <p style={{ ...bold, whiteSpace: "pre-wrap" }}>
        总预约数：{t.makeAllCount}
        {"  "}已完成：{t.makeOverCount}
        {"  "}未完成：{t.makeNoStartCount}
      </p>
      {t.create_group_num !== "0" && (
        <p style={{ ...bold, whiteSpace: "pre-wrap" }}>
          拉群数：{t.create_group_num}
          {"  "}
          {s.groupShare !== "" && ` 拉群比例：${s.groupShare}`}
        </p>
      )}
      <div style={grey} />
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("", { top: du(60) })}
    </div>
  );
  // Staff members can share a name, so the index is added to the key to keep their rows apart.
  return s.listPage(
    "店内数据看板",
    <ul aria-label="店员数据" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <StaffRow key={`${str(row, "staff_name")}-${i}`} row={row} monthDays={t.month_days} />
      ))}
    </ul>,
    {
      header,
      loadMore: false,
      // Further loading is off because loadData already asks for the largest possible page, which
      // leaves nothing to fetch later.
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("MyStatistics"),
    },
  );
}
