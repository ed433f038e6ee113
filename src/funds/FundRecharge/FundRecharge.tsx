/*
 * Draws the top-up page that both funds share, with the fund as the one input that tells them
 * apart. The fund picks a set of texts and colours from RECHARGE_LOOKS, a pair of forms from FORMS
 * and the loading path inside RechargeState. The state object holds the shop, balance and records;
 * the header and the list read from it while rendering, and taps go back to it as method calls.
 * Forms opened from the header get the shop shown and refresh this page when they close.
 */
import type { CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { Fund } from "../fundTypes";
import { GREEN_TEXT, TOMATO, hairline } from "../fundParts";
import { RechargeState } from "./RechargeState";
import { yuanAt, yuan } from "../../ui/utils";
import {
  ShopRechargeAdd,
  ShopToShopBalance,
  ShopWater,
  StorageRechargeAdd,
  StorageToStorageBalance,
} from "../index";

/** What tells the reserve fund's top-up page from the purchase fund's. */
export interface RechargeLook {
  title: string;
  /**
   * Key handed to defaultActions for the page's action buttons; it is not text shown in the box.
   */
  instructions: string;
  balanceLabel: string;
  boxTitle: string;
  /**
   * Ends in a comma because the viewLink button continues the sentence on the same line.
   */
  thirdLine: string;
  /**
   * Spaces around this text and viewLink are part of the look: the purchase fund pads both, and
   * linkButton preserves them.
   */
  copyLink: string;
  viewLink: string;
  note: string;
  transfer: string;
  recordsTitle: string;
  /**
   * Background of the instruction box. It is kept apart from the button colour because the
   * purchase fund uses two different ones.
   */
  box: string;
  button: string;
  /**
   * Colours of the inline links, which sit on the box background and so have to stand out against
   * it.
   */
  link: CSSProperties;
}

/**
 * Keyed by Fund, so adding a fund to that type fails to compile until it has a look here.
 */
export const RECHARGE_LOOKS: Readonly<Record<Fund, RechargeLook>> = {
  reserve: {
    title: "门店储备金充值",
    instructions: "ShopRecharge",
    balanceLabel: "储备金余额：",
    boxTitle: "门店储备金充值说明",
    thirdLine: "3、充值完成将可在“储备金流水”中查看，",
    copyLink: "复制账号",
    viewLink: "点击查看",
    note: "注释：门店储备金可用于款项缴纳",
    transfer: "储备金转移",
    recordsTitle: "门店储备金充值记录",
    box: TOMATO,
    button: TOMATO,
    link: { color: Colors.blue },
  },
  purchase: {
    title: "门店采购金充值",
    instructions: "StorageRecharge",
    balanceLabel: "采购金余额：",
    boxTitle: "仓储采购金充值说明",
    thirdLine: "3、充值完成将可在“采购金流水”中查看，",
    copyLink: " 复制账号 ",
    viewLink: " 点击查看 ",
    note: "注释：门店采购金可用于物料采购",
    transfer: "采购金转移",
    recordsTitle: "门店采购金充值记录",
    box: GREEN_TEXT,
    button: Colors.theme,
    link: { color: TOMATO, background: Colors.white },
  },
};

/**
 * Renders a real button that reads as part of the sentence. The look is spread first, so the
 * border, padding and font resets win over it, and "pre" stops the browser from collapsing the
 * padded labels' spaces.
 */
const linkButton = (look: RechargeLook, text: string, onTap: () => void) => (
  <button
    type="button"
    onClick={onTap}
    style={{ ...look.link, border: 0, padding: 0, font: "inherit", whiteSpace: "pre" }}
  >
    {text}
  </button>
);

// Each fund's own transfer and top-up forms, opened through their declarations.
const FORMS = {
  reserve: { Transfer: ShopToShopBalance, TopUp: ShopRechargeAdd },
  purchase: { Transfer: StorageToStorageBalance, TopUp: StorageRechargeAdd },
} as const;

/**
 * Everything above the records: shop picker, balance, instructions, the two forms and the list's
 * heading or empty notice. It keeps no state of its own, so what it shows changes when the page
 * renders again.
 */
function Header({ s, look }: { s: RechargeState; look: RechargeLook }) {
  // The names must stay capitalised, since JSX would treat lower-case ones as HTML tags.
  const { Transfer, TopUp } = FORMS[s.fund];
  // Gives the copy, transfer and top-up buttons the same size and the fund's colour.
  const button = (text: string, onTap: () => void) =>
    TEVUIFactory.btnTheme(text, onTap, TEVConstant.normalTextSize, {
      color: look.button,
      vertical: du(16),
      horizontal: du(16),
      radius: du(8),
    });
  // The last argument of s.open decides whether closing the opened page reloads this one: false
  // for the flow list, which is opened to be read, true for the transfer and top-up forms, which
  // can change the balance. The bottom slot has three outcomes: the empty notice once the list has
  // answered with no rows, the records heading when there are rows, and nothing while the first
  // answer is awaited.
  return (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <div style={{ borderTop: "0.6px solid #EEEEEE", paddingTop: du(10) }}>
          {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
        </div>
        <span style={{ color: TOMATO, fontSize: du(28), textAlign: "right" }}>
          {look.balanceLabel}
          {yuan(s.balance, { empty: "" })}
        </span>
      </div>
      <section
        aria-label={look.boxTitle}
        style={{
          background: look.box,
          color: Colors.white,
          fontSize: du(26),
          lineHeight: 1.6,
          padding: du(20),
          margin: `${du(20)} 0`,
          borderRadius: du(8),
        }}
      >
        <div style={{ fontWeight: 700, fontSize: du(30) }}>{look.boxTitle}</div>
        <div>
          1、请使用支付宝转账至“{s.account}”（账户名称：{s.holder}）
          {linkButton(look, look.copyLink, () => s.copyAccount())}，可转账任意金额；
        </div>
        <div>2、转账完成后，请点击下方按钮“我已转账，提交订单号验证并充值”，系统将自动核验进行充值；</div>
        <div>
          {look.thirdLine}
          {linkButton(look, look.viewLink, () => s.open("water", <ShopWater fund={s.fund} />, false))}
        </div>
        <div>{look.note}</div>
      </section>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: du(20) }}>
        <span style={{ fontWeight: 700, fontSize: du(28) }}>支付宝账号：{s.account}</span>
        <div>{button("复制账号", () => s.copyAccount())}</div>
      </div>
      <div style={{ display: "flex", gap: du(20), marginTop: du(20) }}>
        <div style={{ flex: 1 }}>
          {button(look.transfer, () => s.open("transfer", <Transfer shop={s.shop} />, true))}
        </div>
        <div style={{ flex: 2 }}>
          {button("我已转账，提交订单号验证并充值", () => s.open("topUp", <TopUp shop={s.shop} />, true))}
        </div>
      </div>
      <div style={{ marginTop: du(20) }}>{TEVUIFactory.divider(du(2))}</div>
      {s.listAnswered && s.records.length === 0 ? (
        TEVUIFactory.empty("当前暂无数据~", { top: du(60) })
      ) : s.records.length > 0 ? (
        <h2 style={{ ...TEVConstant.lagerTextBold, margin: `${du(20)} 0 0` }}>{look.recordsTitle}</h2>
      ) : null}
    </div>
  );
}

/**
 * One top-up record. The values are read by key from the row as the server sent it.
 */
function RecordRow({ row }: { row: JsonMap }) {
  // Read ahead of the markup so that a record with an empty memo drops the whole line, label
  // included.
  const memo = str(row, "trans_memo");
  const line: CSSProperties = { ...TEVConstant.normalTextBlack, margin: `${du(8)} 0` };
  return (
    <li style={{ background: Colors.white, padding: `${du(16)} ${du(20)}`, ...hairline }}>
      <div style={line}>支付宝单号：{str(row, "alipay_order_no")}</div>
      <div style={line}>充值金额：{yuanAt(row, "trans_amount")}</div>
      <div style={line}>充值时间：{str(row, "create_time")}</div>
      {memo !== "" && <div style={line}>转账备注：{memo}</div>}
    </li>
  );
}

/** One fund's top-up page: the shop's balance, how to top up, and its top-up records. */
export function FundRecharge({ fund }: { fund: Fund }) {
  // The fund goes into the state's constructor, where it fixes the receiving account and later
  // selects the start-up path and request bodies.
  const s = usePageState(() => new RechargeState(fund));
  const look = RECHARGE_LOOKS[fund];
  // The row index is part of each key, so two records with the same or a blank order number still
  // get distinct keys.
  return s.listPage(
    look.title,
    <ul aria-label={look.recordsTitle} style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.records.map((row, i) => (
        <RecordRow key={`${str(row, "alipay_order_no")}-${i}`} row={row} />
      ))}
    </ul>,
    {
      header: <Header s={s} look={look} />,
      // Paging is off to match loadData, which requests the top-up records as one unpaged list.
      onRefresh: () => s.refreshOrRestart(),
      loadMore: false,
      loadingUntilAnswered: true,
      actions: s.defaultActions(look.instructions),
    },
  );
}

/** The reserve fund's top-up page. */
export function ShopRecharge() {
  // "reserve" also makes the state start on the default shop.
  return <FundRecharge fund="reserve" />;
}

/** The purchase fund's top-up page. */
export function StorageRecharge() {
  // "purchase" makes the state ask for the user's own shops before it loads anything else.
  return <FundRecharge fund="purchase" />;
}
