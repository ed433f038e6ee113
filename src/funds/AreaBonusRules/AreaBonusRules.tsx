/*
 * Shows one area's services as cards and lets a settable service have its extra deduction from the
 * good-review award changed. The state object holds the area and the rows: loadData fills the
 * rows, the page turns each into a card, and a card's button hands its row back to setIngHaoping.
 * That method asks for an amount, has the bonusAmount helpers judge it, posts it for the whole
 * area and then reloads the list, so the cards show amounts as the server returns them, not as
 * typed.
 */
import { asMap, int, map, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import type { RouteProps } from "../../platform/navigator";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { TOMATO } from "../fundParts";
import { EMPTY_AMOUNT, bonusFormatters, bonusRefusal, overMaxText } from "./bonusAmount";
import { IN_YUAN, yuanAt } from "../../ui/utils";

const PAGE_SIZE = 4;
export const BONUS_LIST_FAILED = "好评奖规则加载失败，请下拉刷新重试";

export interface AreaBonusRulesProps extends Partial<RouteProps> {
  areaId?: number;
  areaName?: string;
}

class AreaBonusRulesState extends BaseState {
  rows: JsonMap[] = [];

  constructor(
    readonly areaId: number,
    readonly areaName: string,
  ) {
    super();
  }

  override loadData(): void {
    void this.loadList("/Finance/getSkuAreaBonusList", {
      data: { area_id: this.areaId },
      pageSize: PAGE_SIZE,
      overlay: true,
      // Rows pass through asMap before they are stored, so the cards can read each one as a map;
      // the page number goes along to the merge with the rows already held.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  // The header with the area's name stands before and without rows.
  override getLength(): number {
    // A negative length is a signal rather than a count and passes through unchanged: adding the
    // header's 1 to -1 would give 0 and lose it. A length of 3 becomes 4, and 0 becomes 1.
    const n = this.listLength(this.rows);
    return n < 0 ? n : n + 1;
  }

  /** The amount dialog, then the post; a refused amount keeps the dialog and what was typed. */
  setIngHaoping(record: JsonMap): Promise<unknown> {
    // The dialog and the post share one latch entry, so the key is held from the tap until the
    // request has ended.
    return this.latch.once("bonus", async () => {
      // Stays null unless the dialog's callback accepts a text, which tells a dismissed dialog
      // from an accepted "0".
      let typed: string | null = null;
      await DialogUtil.showInputDialog(
        this,
        overMaxText(str(record, "max_added_bonus")),
        (text) => {
          // With a maximum of 3, "3.01" yields a refusal text, which is toasted, and the returned
          // true holds the dialog open; "2.5" yields null, is stored, and the bare return lets the
          // dialog close.
          const refusal = bonusRefusal(text, record);
          if (refusal === null) {
            typed = text;
            return;
          }
          toast.show(refusal);
          return true;
        },
        { title: EMPTY_AMOUNT, inputFormatters: bonusFormatters(), keyboardType: "decimal" },
      );
      // The page may have been closed while the dialog was awaited; nothing is posted then.
      if (typed === null || this.isClosed) return;
      // The amount goes out as the typed string, so "2.50" is not shortened or turned into a
      // number.
      const reply = await this.requestData("/Finance/setSkuAreaExtraBonus", {
        data: { area_id: this.areaId, extra_bonus: typed, sku_id: record.id },
        overlay: true,
      });
      // Without a reply there is neither a success message nor a reload, and the cards keep their
      // former amounts.
      if (!reply) return;
      this.reloadAfterSuccess("设置成功");
    });
  }
}

const bold = { ...TEVConstant.normalTextBold } as const;
const plain = { ...TEVConstant.normalTextBlack } as const;

function BonusCard({ s, row }: { s: AreaBonusRulesState; row: JsonMap }) {
  // Strict comparison: the string "1" does not make a service settable, only the number does.
  const settable = row.is_added_bonus === 1;
  // The amount sits one level down, in a map of the same name: { extra_bonus: { extra_bonus: "1.5"
  // } } shows 1.5.
  const extra = map(row, "extra_bonus");
  return (
    <li
      aria-label={`服务项目 ${str(row, "sku_name")}`}
      style={{
        margin: `0 ${du(20)} ${du(20)}`,
        padding: du(30),
        background: Colors.white,
        borderRadius: du(16),
        display: "flex",
        flexDirection: "column",
        gap: du(16),
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        <span style={{ flex: "1 1 auto" }}>
          <span style={bold}>服务项目：</span>
          <span style={plain}>{str(row, "sku_name")}</span>
        </span>
        <span style={plain}>{yuanAt(row, "sku_price")}</span>
      </div>
      <div>
        <span style={bold}>项目提成：</span>
        <span style={plain}>
          固定提成：{yuanAt(row, "sku_commission")}；好评奖：{yuanAt(row, "sku_bonus")}
        </span>
      </div>
      <div>
        <span style={{ ...bold, color: TOMATO }}>当前设置扣除的好评奖：</span>
        {settable ? (
          <>
            {/* No deduction record yet: nothing is deducted. */}
            <span style={{ ...bold, color: TOMATO }}>{yuanAt(extra, "extra_bonus", IN_YUAN)}</span>
            <span style={plain}>（最高可扣除{yuanAt(row, "max_added_bonus", IN_YUAN)})</span>
          </>
        ) : (
          <span style={{ ...bold, color: Colors.grey888 }}>无（不可设置扣除）</span>
        )}
      </div>
      {settable &&
        TEVUIFactory.btnTheme(
          "设置此区域下所有门店扣除的好评奖金额",
          () => void s.setIngHaoping(row),
          TEVConstant.normalTextSize,
          { vertical: du(16), radius: du(40) },
        )}
    </li>
  );
}

/** An area's extra deduction of the good-review award, per service, up to each service's maximum. */
export function AreaBonusRules({ areaId, areaName, args = {} }: AreaBonusRulesProps) {
  // Props win over route arguments. Only null or undefined falls through, so an areaId of 0 passed
  // as a prop is kept.
  const s = usePageState(
    () => new AreaBonusRulesState(areaId ?? int(args, "id"), areaName ?? str(args, "name")),
  );
  // The name's button has an empty handler and serves as a label. The no-data picture waits for
  // listAnswered, so a list still loading does not look like an empty one.
  const header = (
    <div style={{ padding: du(20) }}>
      {TEVUIFactory.btnTheme(s.areaName, () => {}, TEVConstant.normalTextSize, {
        vertical: du(16),
        radius: du(40),
      })}
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("")}
    </div>
  );
  // Card keys join position and id, so rows that repeat or lack an id still get distinct keys.
  return s.listPage(
    "区域设置额外扣除的好评奖",
    <ul aria-label="服务项目" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <BonusCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header,
      loadMore: false,
      failedText: BONUS_LIST_FAILED,
      actions: s.defaultActions("AreaBonusRules"),
    },
  );
}
