/*
 * Loads the full grade history in one request and draws each row as a card of labelled lines. The
 * state holds the rows as they came, in reply order; gradeLogLines turns a row into label and
 * value pairs, and Card lays those out. A reload goes through the same loadData and swaps the
 * whole list.
 */
import { Fragment } from "react";
import { asList, asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { amountAt } from "../ui/utils";
import { Colors } from "../ui/style";

export const GRADE_LOG_FAILED = "评级记录加载失败，请下拉刷新重试";

/** The card's lines: label, then the value as the row writes it. */
export function gradeLogLines(row: JsonMap): [string, string][] {
  // Counts and names are shown as plain text, while rates get a "%" behind them: a good_ratio of
  // "87.50" reads "87.50%".
  const v = (key: string) => str(row, key);
  const rate = (key: string) => amountAt(row, key, { suffix: "%", empty: "" });
  return [
    ["日期：", `${v("year")}年${v("month")}月`],
    ["等级：", v("grade_name")],
    ["月开放空位数：", v("open_slot")],
    ["月完成订单数：", v("finish_num")],
    ["月总好评数：", v("good_num")],
    ["月差评数：", v("bad_num")],
    ["月综合好评率：", rate("good_ratio")],
    ["月外网完成订单数：", v("external_num")],
    ["月外网好评数：", v("external_good_num")],
    ["月外网好评率：", rate("external_good_ratio")],
    ["老顾客复约率：", amountAt(row, "repeat_ratio", { prefix: " ", suffix: "%", empty: "" })],
  ];
}

export class MyGradeLogState extends BaseState {
  gradeLogRows: JsonMap[] = [];

  // The whole log comes in one reply: no page number, no load-more.
  override loadData(): void {
    void this.loadList("/Grade/getGradeLog", {
      paged: false,
      overlay: true,
      rowsOf: asList,
      // The rows are replaced, not appended, so a pull never doubles a month. A refused load does
      // not get here and the earlier cards stay.
      apply: (rows) => (this.gradeLogRows = rows.map(asMap)),
    });
  }

  /**
   * Leaves it to listLength to tell a list that is still unanswered from one that is empty.
   */
  override getLength(): number {
    return this.listLength(this.gradeLogRows);
  }
}

/**
 * Labels serve as keys, so they must stay distinct within a card. pre-wrap keeps the leading space
 * that the last line's value carries.
 */
function Card({ row }: { row: JsonMap }) {
  return (
    <li style={{ borderTop: "1px solid #EEEEEE", padding: `${du(20)} ${du(30)}` }}>
      {gradeLogLines(row).map(([label, value]) => (
        <Fragment key={label}>
          {TEVUIFactory.keyVal(label, value, {
            keyStyle: { color: "#555555", fontSize: du(28) },
            valueStyle: { color: "#333333", fontSize: du(28), whiteSpace: "pre-wrap" },
            run: true,
            style: { lineHeight: 1.7 },
          })}
        </Fragment>
      ))}
    </li>
  );
}

/** The technician's past monthly grades, one card a month. */
export function MyGradeLog() {
  // The index in each card's key keeps two rows of the same year and month from colliding.
  const s = usePageState(() => new MyGradeLogState());
  return s.listPage(
    "我的评级记录",
    <ul aria-label="评级记录" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.gradeLogRows.map((row, i) => (
        <Card key={`${i}-${str(row, "year")}-${str(row, "month")}`} row={row} />
      ))}
    </ul>,
    {
      bodyColor: Colors.white,
      actions: s.defaultActions("MyGradeLog"),
      failedText: GRADE_LOG_FAILED,
      loadMore: false,
      // The animation stays until the first answer, failed ones included.
      loadingUntilAnswered: true,
    },
  );
}
