/*
 * Draws the shop list and turns taps into calls on the page state. rowState derives from a raw row
 * its chips, card label, links and withdraw caption, so the components here decide no banking rule
 * themselves. Requests, permission tests and navigation belong to MyBankShopState, whose rows this
 * page lists.
 */
import type { CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVImage } from "../../ui/components";
import { DebounceButton, InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { rowState, type BankLink, type Chip } from "../bankRows";
import { MyBankShopState } from "./MyBankShopState";

const TOMATO = "#FF6347";
const GREEN = "#0DA000";
const GREY = "#A2A2A2";
const LINK = Colors.tabsActive;
export const LIST_FAILED = "门店加载失败，请下拉刷新重试";

const linkStyle: CSSProperties = {
  border: 0,
  background: "none",
  padding: `${du(6)} 0 ${du(6)} ${du(24)}`,
  color: LINK,
  textDecoration: "underline",
  fontSize: TEVConstant.normalTextSize,
};

/**
 * Two joined cells, label and state. The second is green for a positive chip and grey otherwise.
 */
function ChipView({ chip }: { chip: Chip }) {
  const cell: CSSProperties = { padding: `${du(2)} ${du(10)}`, fontSize: TEVConstant.minTextSize };
  return (
    <span style={{ display: "inline-flex", marginRight: du(16), border: `1px solid ${Colors.borderDEDEDE}` }}>
      <span style={{ ...cell, color: Colors.white, background: "#555555" }}>{chip.label}</span>
      <span style={{ ...cell, color: Colors.white, background: chip.positive ? GREEN : GREY }}>
        {chip.state}
      </span>
    </span>
  );
}

function BankShopRow({ s, row }: { s: MyBankShopState; row: JsonMap }) {
  // Derived anew on each render, so after a reload the chips and links follow the new row without
  // any state to keep in step.
  const state = rowState(row);
  const name = str(row, "name");
  // The Record type makes the compiler demand a handler for each BankLink, so a new link cannot be
  // added without one. Both 法人开户 and 签约行为登记 lead to openAccount, the same call as a tap on the
  // row, and that method tests the permission.
  const act: Record<BankLink, () => void> = {
    法人开户: () => s.openAccount(row),
    签约行为登记: () => s.openAccount(row),
    提现: () => void s.withdraw(row),
    法人绑卡: () => s.bindLegalCard(row),
    非法人绑卡: () => void s.bindOtherCard(row),
    持卡人信息: () => s.showCardholder(row),
  };
  // The links are siblings of the row's button, not children: nested buttons are invalid HTML, and
  // a tap on a link would otherwise also reach the row's handler and open the account. Only 提现
  // goes through the debounced button and shows a computed caption; the others show their own
  // name. With no links the strip is left out altogether.
  return (
    <li aria-label={name} style={{ background: Colors.white, borderBottom: `1px solid ${Colors.divider}` }}>
      <InkButton
        type="button"
        aria-label={`${name}，${state.chips.map((c) => `${c.label}${c.state}`).join("，")}`}
        onClick={() => s.openAccount(row)}
        style={{
          display: "flex",
          width: "100%",
          border: 0,
          background: "none",
          padding: `${du(24)} ${du(30)} ${du(8)}`,
          textAlign: "left",
        }}
      >
        <span style={{ flex: "none", border: `1px solid ${Colors.borderDEDEDE}` }}>
          <TEVImage url={str(row, "logo")} width={du(100)} height={du(100)} fit="cover" />
        </span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: du(20) }}>
          <span style={{ display: "flex", justifyContent: "space-between" }}>
            <span style={{ fontSize: du(34), fontWeight: 700, color: Colors.textDark }}>{name}</span>
            {state.cardLabel && <span style={{ color: TOMATO, fontWeight: 700 }}>{state.cardLabel}</span>}
          </span>
          <span style={{ display: "block", marginTop: du(14) }}>
            {state.chips.map((chip) => (
              <ChipView key={chip.label} chip={chip} />
            ))}
          </span>
        </span>
      </InkButton>
      {state.links.length > 0 && (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${du(30)} ${du(16)}` }}>
          {state.links.map((link) =>
            link === "提现" ? (
              <DebounceButton key={link} onTap={act[link]} style={linkStyle}>
                {state.withdrawText}
              </DebounceButton>
            ) : (
              <button key={link} type="button" onClick={act[link]} style={linkStyle}>
                {link}
              </button>
            ),
          )}
        </div>
      )}
    </li>
  );
}

/** The user's shops with the state of their bank member accounts, and each shop's next step. */
export function MyBankShop() {
  const s = usePageState(() => new MyBankShopState());
  // Keys join the id with the index, so rows with a repeated id still get distinct keys. loadMore
  // is off because the state fetches the whole list in one unpaged reply; a failed load shows
  // failedText.
  return s.listPage(
    "选择门店开户",
    <ul aria-label="门店" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <BankShopRow key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("MyBankShop"), failedText: LIST_FAILED, loadMore: false },
  );
}
