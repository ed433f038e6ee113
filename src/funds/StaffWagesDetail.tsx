/*
 * Shows one staff split record as a column of labelled lines. The id given at opening fixes the
 * request, the reply is kept whole as a map, and the lines are read from that map on each draw.
 */
import { str, type JsonMap, asMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { yuanAt } from "../ui/utils";

export const WAGES_DETAIL_FAILED = "劳务条加载失败，请下拉刷新重试";

class StaffWagesDetailState extends BaseState {
  /**
   * Starts as an empty map, not null, because the component reads its fields on the first draw,
   * before any reply.
   */
  record: JsonMap = {};

  constructor(readonly id: number) {
    super();
  }

  override loadData(): void {
    void this.loadDetail("/Finance/getStaffWagesDetail", {
      data: { id: this.id },
      apply: (data) => (this.record = asMap(data)),
    });
  }
}

/** One staff member's month split, item by item. */
export function StaffWagesDetail({ id }: { id: number }) {
  const s = usePageState(() => new StaffWagesDetailState(id));
  const r = s.record;
  const rows: [string, string][] = [
    ["日期：", `${str(r, "year")}-${str(r, "month")}`],
    ["完成单量：", `${str(r, "order_num")}单`],
    ["总提成：", yuanAt(r, "commission")],
    ["顾客服务奖：", yuanAt(r, "extension_fee")],
    ["员工推荐奖：", yuanAt(r, "referrer_fee")],
    ["合计：", yuanAt(r, "money")],
  ];
  // The body is passed as a function, which leaves it to detailPage when to draw it. The labels
  // double as React keys, so no two lines may share one.
  return s.detailPage(
    "劳务条明细",
    () => (
      <section style={{ background: Colors.white, margin: du(20), padding: du(30), borderRadius: du(16) }}>
        {rows.map(([key, value]) => (
          <div key={key} style={{ marginBottom: du(20) }}>
            {TEVUIFactory.keyVal(key, value, { align: "right" })}
            <div style={{ marginTop: du(20) }}>{TEVUIFactory.divider(1)}</div>
          </div>
        ))}
      </section>
    ),
    { actions: s.defaultActions("StaffWagesDetail"), failedText: WAGES_DETAIL_FAILED },
  );
}
