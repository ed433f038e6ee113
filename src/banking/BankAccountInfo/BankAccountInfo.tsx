/*
 * Draws one shop's account page: label-value rows on top, withdrawal and log buttons below. It
 * keeps no data of its own and reads BankAccountInfoState, whose four loads redraw the page as
 * each reply comes, so a render must cope with parts that are still absent. Taps go back to the
 * state's methods, which open another page or start the withdrawal.
 */
import type { ReactNode } from "react";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { DebounceButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { maskNumber, textField } from "../bankForms";
import { BankAccountInfoState, type Legal } from "./BankAccountInfoState";
import { yuan, yuanAt } from "../../ui/utils";

const GREEN = "#0DA000";
// The bank's balances read in 元, and 0.00元 while the bank has not told them.
const CASH = { prefix: "", suffix: "元", empty: "0.00元" };
// The balances without a unit, and nothing while the bank has not told them.
const BARE = { prefix: "", empty: "" };

/** One label-value row: the label in a column 160 units wide, both right-aligned. */
function titleOfContenxt(label: string, value: ReactNode): ReactNode {
  return (
    <div
      key={label}
      role="group"
      aria-label={label}
      style={{ display: "flex", padding: `${du(22)} ${du(30)}`, borderTop: `1px solid ${Colors.divider}` }}
    >
      <span style={{ width: du(160), flex: "none", textAlign: "right" }}>{label}</span>
      <span style={{ flex: 1, textAlign: "right", wordBreak: "break-all" }}>{value}</span>
    </div>
  );
}

/**
 * The text doubles as the React key. Only the withdrawal buttons pass debounce; those that merely
 * open a page use a plain button.
 */
function button(text: string, onTap: () => void, color: string, debounce = false) {
  const style = {
    flex: 1,
    margin: du(15),
    padding: du(20),
    border: 0,
    borderRadius: du(8),
    background: color,
    color: Colors.white,
    fontSize: TEVConstant.bigTextSize,
  };
  return debounce ? (
    <DebounceButton key={text} onTap={onTap} style={style}>
      {text}
    </DebounceButton>
  ) : (
    <button key={text} type="button" onClick={onTap} style={style}>
      {text}
    </button>
  );
}

/** One shop's member account: holder, sub-account, bound card, balances, and the withdrawal. */
export function BankAccountInfo({ shopId, legal }: { shopId: number; legal: Legal }) {
  const s = usePageState(() => new BankAccountInfoState(shopId, legal));
  const bind = s.bind ?? {};
  const money = s.money;
  // Nothing waits for this promise. The method holds one "withdraw" latch until its request has
  // ended, so taps during that time start no second withdrawal.
  const withdraw = () => void s._withdrowMoney();
  // Only the first row counts, the same one the state's cashAmt reads for the sheet. With an empty
  // list the index gives undefined, and the value then goes unused.
  const cash = textField(s.moneyList[0], "CashAmt");
  const rows: ReactNode[] = [
    titleOfContenxt("真实姓名", textField(bind, "MemberName")),
    // Identity and card numbers show masked: this page only reads them.
    titleOfContenxt("证件号", maskNumber(textField(bind, "MemberGlobalId"))),
    titleOfContenxt("开户电话", textField(bind, "Mobile")),
    titleOfContenxt("账号", textField(bind, "SubAcctNo")),
    titleOfContenxt("绑定银行卡", maskNumber(textField(bind, "MemberAcctNo"))),
    titleOfContenxt("开户行", bind.BankType === "1" ? "平安银行" : textField(bind, "AcctOpenBranchName")),
    titleOfContenxt("开户行行号", textField(bind, "CnapsBranchId")),
    titleOfContenxt("冻结金额", yuanAt(money, "SubAcctAssureAmt", CASH)),
  ];
  // Without an account-money row this line is left out, where CASH would otherwise claim 0.00元.
  // Pushing it here keeps it between the frozen and the available balance.
  if (s.moneyList.length > 0) rows.push(titleOfContenxt("可提现金额", yuan(cash, CASH)));
  rows.push(
    titleOfContenxt("可用余额", yuanAt(money, "SubAcctAvailBal", BARE)),
    titleOfContenxt("总金额", yuanAt(money, "total", BARE)),
  );
  // commissionShop and plainShop exclude each other, and both are false while ShopType is missing.
  // ShopType 1 gives the two commission buttons, plus the direct withdrawal when EnableCashout is
  // 1. ShopType 2 gives the direct withdrawal at once, and an EnableCashout of 2 is then refused
  // on the tap.
  return s.tevPage(
    "账户余额、提现",
    <div style={{ overflow: "auto", height: "100%", ...TEVConstant.bigTextBlack }}>
      <section aria-label="账户信息" style={{ background: Colors.white, margin: du(20) }}>
        {rows}
      </section>
      {s.commissionShop && (
        <>
          <div style={{ display: "flex", padding: `0 ${du(5)}` }}>
            {button("员工提成提现", () => s.openStaffCommission(), GREEN)}
            {button("店长分红提现", () => s.openShopCommission(), GREEN)}
          </div>
          {s.mayCashOut && (
            <div style={{ display: "flex" }}>
              {button("提现到绑定的银行卡", withdraw, Colors.theme, true)}
            </div>
          )}
        </>
      )}
      {s.plainShop && (
        <div style={{ display: "flex" }}>{button("提现到绑定的银行卡", withdraw, Colors.theme, true)}</div>
      )}
      <div style={{ display: "flex" }}>{button("提现记录", () => s.openLog(), Colors.theme)}</div>
    </div>,
    { actions: s.defaultActions("BankAccountInfo") },
  );
}
