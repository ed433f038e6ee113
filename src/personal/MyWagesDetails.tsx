/*
 * Loads one pay statement by its id and shows it as a list of names and values. The state keeps
 * the reply as it came, and the lines are worked out from it at each draw, so a reload needs no
 * other field brought up to date.
 */
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { TOMATO, wageDetailLines } from "./earnings";

const DETAIL = "/Staff/getWagesDetail";
export const WAGE_DETAIL_FAILED = "分成详情加载失败，请下拉刷新重试";

export class MyWagesDetailsState extends BaseState {
  /**
   * Starts as an empty object and stays unknown in type, because wageDetailLines does the reading
   * of its fields.
   */
  wagesDetail: unknown = {};

  constructor(readonly wagesId: number) {
    super();
  }

  override loadData(): void {
    void this.loadDetail(DETAIL, {
      data: { id: this.wagesId },
      apply: (data) => (this.wagesDetail = data),
    });
  }
}

function DetailColumn({ s }: { s: MyWagesDetailsState }) {
  // One element used above the note and before each line; React elements are immutable, so the
  // same one can stand in several places.
  const divider = TEVUIFactory.divider(du(2));
  return (
    <div style={{ padding: `0 ${du(30)} ${du(60)}`, overflowY: "auto" }}>
      {divider}
      <p
        style={{
          margin: `${du(20)} 0`,
          color: TOMATO,
          fontWeight: 700,
          fontSize: TEVConstant.normalTextSize,
        }}
      >
        * 说明：合作分成以实际发放为准（需核算奖金补助等）
      </p>
      <dl aria-label="分成明细" style={{ margin: 0 }}>
        {wageDetailLines(s.wagesDetail).map((line) => (
          <div key={line.name}>
            {divider}
            <div
              style={{ display: "flex", padding: `${du(24)} 0`, gap: du(20), ...TEVConstant.normalTextBlack }}
            >
              <dt style={{ fontWeight: 700, flex: "none" }}>{line.name}</dt>
              <dd style={{ margin: 0, flex: 1, textAlign: "right", color: Colors.value666 }}>{line.val}</dd>
            </div>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** One monthly statement, line by line. */
export function MyWagesDetails({ wagesId }: { wagesId: number }) {
  const s = usePageState(() => new MyWagesDetailsState(wagesId));
  // The body is passed as a function, so detailPage decides when the column is built.
  return s.detailPage("合作分成详情", () => <DetailColumn s={s} />, {
    actions: s.defaultActions("MyWagesDetails"),
    bodyColor: Colors.white,
    failedText: WAGE_DETAIL_FAILED,
  });
}
