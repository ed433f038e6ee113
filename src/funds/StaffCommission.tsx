/*
 * Lists a shop's staff commission in two tabs, normal staff and staff with a warning, and starts
 * the payout of single rows. One reply carries both groups; rowsOf stores them and returns the
 * list of the tab shown, so rows, total and header must agree on the tab value. A normal row is
 * withdrawn directly, a warning row needs a typed reason first. Either request ends in a reload
 * when it succeeds and leaves the rows as they are when it doesn't.
 */
import type { CSSProperties } from "react";
import { asList, asMap, int, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { asset } from "../ui/assets";
import { TEVUIFactory } from "../ui/factory";
import { DebounceButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { GREEN_TEXT, hairline } from "./fundParts";
import { yuan, yuanAt } from "../ui/utils";

export const COMMISSION_TABS = ["正常员工", "异常员工"] as const;
/**
 * A tab number, not a row status: tabs count from 1 here, so index 0 is 1 and index 1 is 2.
 */
const NORMAL = 1;
const PAID = 3;
/**
 * Compared as text, so it must match the server's formatting exactly: "0" or "0.0" would not count
 * as nothing due.
 */
const NO_HOLD_AMOUNT = "0.00";

/** The text and colour of a warning row's "apply_status". */
export function applyStatus(status: unknown): { text: string; color: string } {
  // Any value besides 1, 2 and 3 reads as refused, including 4, the one for which the row also
  // prints a reason.
  switch (status) {
    case 1:
      return { text: "待申请", color: Colors.value666 };
    case 2:
      return { text: "已申请,审核中", color: "#1E90FF" };
    case 3:
      return { text: "已通过", color: GREEN_TEXT };
    default:
      return { text: "已拒绝", color: "#FF0000" };
  }
}

/** A row whose money may still be asked for: not applied for and not paid. */
export const mayCashOut = (row: JsonMap) => int(row, "apply_status") === 1 && int(row, "status") !== PAID;

class StaffCommissionState extends BaseState {
  tab = NORMAL;
  normal: JsonMap = {};
  warning: JsonMap = {};
  date = "";
  rows: JsonMap[] = [];

  constructor(readonly pageShopId: number) {
    super();
    this.getTabController(COMMISSION_TABS.length, (index) => this.changeTab(index));
  }

  override loadData(): void {
    void this.loadList("/bank/getShopStaffTicheng", {
      data: { shop_id: this.pageShopId },
      paged: false,
      overlay: true,
      rowsOf: (data) => {
        // Both groups are kept whichever tab is shown, since the header total is read from them
        // rather than from rows.
        this.normal = map(data, "normal");
        this.warning = map(data, "warning");
        this.date = str(data, "date");
        // Reads the tab when the reply is handled, not when the request was sent.
        return asList((this.tab === NORMAL ? this.normal : this.warning).list);
      },
      apply: (rows) => (this.rows = rows.map(asMap)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  changeTab(index: number): void {
    this.setState(() => {
      // Only the rows are emptied. The groups of the last reply stay, so the header shows the new
      // tab's earlier total until the reload answers.
      this.tab = index + 1;
      this.rows = [];
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  /** The amount still to be paid in the tab shown. */
  get dueAmount(): string {
    // The two groups nest the figure differently: normal.total_money is itself a map that holds
    // total_money, while warning.total_money is the amount.
    return this.tab === NORMAL
      ? str(map(this.normal, "total_money"), "total_money")
      : str(this.warning, "total_money");
  }

  explain(): void {
    if (this.dueAmount === NO_HOLD_AMOUNT) return toast.show("暂无待发放金额说明");
    // Each hold becomes one line, so a title "A" with money "5.00" reads "A:5.00". The list comes
    // from the normal group, and the button that leads here is shown on that tab alone.
    const lines = asList(map(this.normal, "total_money").hold_list).map(
      (item) => `${str(item, "title")}:${str(item, "money")}`,
    );
    void DialogUtil.showDialog(this, lines.join("\n"), { title: "提示" });
  }

  async withdrawNormal(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    // The key carries the row's id, so different rows can run side by side. applyCashOut uses the
    // same key, which keeps one row from being in both requests at once.
    await this.latch.once(`cash:${id}`, async () => {
      const done = await this.requestData("/bank/warningStaffCashOut", {
        data: { wage_ids: id, shop_id: this.pageShopId },
        overlay: "提现中...",
      });
      if (done === undefined) return;
      this.reloadAfterSuccess("操作成功");
    });
  }

  async applyCashOut(row: JsonMap): Promise<void> {
    const id = int(row, "id");
    await this.latch.once(`cash:${id}`, async () => {
      // Stays undefined unless the dialog accepts a text, which is how a dismissed dialog is told
      // apart from a confirmed one.
      let reason: string | undefined;
      await DialogUtil.showInputDialog(
        this,
        "请输入提现理由",
        (text) => {
          // An empty or blank reason keeps the card open with what was typed.
          if (text.trim() === "") {
            toast.show("提现理由不能为空");
            return true;
          }
          reason = text;
        },
        { title: "提现理由", keyboardType: "text" },
      );
      // The page may have closed while the dialog was waiting for input; nothing is sent then.
      if (reason === undefined || this.isClosed) return;
      const done = await this.requestData("/bank/applyCacheOutWithWarningWages", {
        data: { wage_ids: id, shop_id: this.pageShopId, reason },
        overlay: "申请中...",
      });
      if (done === undefined) return;
      this.reloadAfterSuccess("申请成功");
    });
  }
}

const actionButton: CSSProperties = {
  background: Colors.theme,
  color: Colors.white,
  border: 0,
  borderRadius: du(10),
  fontSize: du(26),
  padding: `${du(10)} ${du(20)}`,
};
const mark: CSSProperties = { ...actionButton, background: Colors.hint999 };

function CommissionRow({ s, row }: { s: StaffCommissionState; row: JsonMap }) {
  const name = str(row, "staff_name");
  const apply = int(row, "apply_status");
  const state = applyStatus(apply);
  const line: CSSProperties = { ...TEVConstant.normalTextBlack, marginTop: du(10) };
  const waiting = int(row, "status") === 2;
  let right;
  // On the normal tab a row with apply_status 1 and status 2 gets the button; status 3 gives the
  // paid mark, and apply_status 2 with status 2 the waiting mark. A warning row that may not be
  // cashed out has nothing on the right, as its state is already in the text lines.
  if (s.tab === NORMAL) {
    right = mayCashOut(row) ? (
      <DebounceButton
        ariaLabel={`${name}提现到银行卡`}
        onTap={() => void s.withdrawNormal(row)}
        style={actionButton}
      >
        提现到银行卡
      </DebounceButton>
    ) : (
      <span style={mark}>{int(row, "status") === PAID ? "已发放" : "待发放"}</span>
    );
  } else if (mayCashOut(row)) {
    right = (
      <DebounceButton
        ariaLabel={`${name}申请提现`}
        onTap={() => void s.applyCashOut(row)}
        style={actionButton}
      >
        申请提现
      </DebounceButton>
    );
  }
  return (
    <li
      aria-label={name}
      style={{
        display: "flex",
        alignItems: "center",
        background: Colors.white,
        padding: du(24),
        ...hairline,
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={TEVConstant.normalTextBlack}>
          员工：{name}({str(row, "alias")})-{str(row, "order_num")}单
        </div>
        <div style={line}>金额：{yuanAt(row, "actual", { prefix: "¥" })}</div>
        {s.tab !== NORMAL && (
          <>
            <div style={line}>
              申请状态：<span style={{ color: state.color }}>{state.text}</span>
            </div>
            {apply !== 4 && (
              <div style={line}>
                提现状态：
                <span style={{ color: waiting ? Colors.value666 : GREEN_TEXT }}>
                  {waiting ? "待提现" : "已提现"}
                </span>
              </div>
            )}
            {apply === 4 && <div style={line}>拒绝原因：{str(row, "reject_reason")}</div>}
          </>
        )}
      </div>
      {right}
    </li>
  );
}

/** One shop's staff commission still to be paid, normal staff and staff with a warning. */
export function StaffCommission({ shopId }: { shopId: number }) {
  const s = usePageState(() => new StaffCommissionState(shopId));
  // Until a reply has brought a normal group the header is an empty block, which also hides the
  // empty-list notice.
  const normalShown = Object.keys(s.normal).length > 0;
  const header = normalShown ? (
    <div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          background: "#555555",
          color: Colors.white,
          fontWeight: 600,
          fontSize: du(28),
          padding: du(20),
        }}
      >
        <span>
          {s.date} - 待发放金额：{yuan(s.dueAmount)}
        </span>
        {s.tab === NORMAL && (
          <button
            type="button"
            aria-label="待发放金额说明"
            onClick={() => s.explain()}
            style={{ border: 0, background: "none", padding: 0 }}
          >
            <img src={asset("static/images/icon/spzx.png")} alt="" style={{ width: du(36) }} />
          </button>
        )}
      </div>
      {TEVUIFactory.divider(du(1))}
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("当前暂无数据~", { top: du(60) })}
    </div>
  ) : (
    <div />
  );
  return s.listPage(
    "员工提成明细",
    <ul aria-label="员工提成" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <CommissionRow key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header,
      loadMore: false,
      loadingUntilAnswered: true,
      actions: s.defaultActions("ShopWater"),
      bottom: s.defaultTabs(COMMISSION_TABS, (index) => s.changeTab(index)),
    },
  );
}
