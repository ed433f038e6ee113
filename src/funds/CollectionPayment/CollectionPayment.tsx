/*
 * Shows a shop's monthly receivables and dues beside its reserve balance, and pays a due on a tap.
 * Each load sends two independent requests, one for the balance and one for the months, and both
 * results live in the page state. A month's card offers a button per payable item; pay posts it
 * and acts on the reply's code, ending in a reload, a message or the recharge page. Changing shop
 * clears both results before loading again.
 */
import { asMap, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { ShopRecharge } from "../index";
import { FUND_PATHS, fundBody } from "../fundTypes";
import { GREEN_TEXT, TOMATO, hairline, pickShop } from "../fundParts";
import { DUES_ITEMS, payableItems, paymentBody, statusOf, statusText, type DuesItem } from "./payItems";
import { yuan, yuanAt } from "../../ui/utils";

const PAGE_SIZE = 4;
/**
 * The pause between the success message and the reload, in milliseconds.
 */
const RELOAD_DELAY_MS = 1500;
export const DUES_NOTE =
  " * 说明：银行卡结算部分已自动扣除第三方平台扣点和推广费，因此应收款项一仅显示系统通过支付宝结算的部分，应缴款项二和三也会相应扣除";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class CollectionPaymentState extends BaseState {
  months: JsonMap[] = [];
  balance = "";

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    // The balance comes from the flows request, not from the list's reply, so either can arrive
    // first and a failure of one does not hold back the other.
    const data = fundBody("flows", "reserve", { shop_id: this.shopId });
    // A balance for an earlier shop is dropped.
    void this.latest
      .run("balance", () => this.requestData(FUND_PATHS.flows, { data }))
      .then((answer) => {
        // A falsy answer leaves the balance as it was. setState is needed because this result
        // arrives outside the list loader, which would otherwise not draw it.
        if (answer) this.setState(() => (this.balance = str(answer.data, "balance")));
      });
    void this.loadList("/Finance/collectionPayment", {
      data: { shop_id: this.shopId },
      pageSize: PAGE_SIZE,
      overlay: true,
      rowsOf: (data) => list(data, "list"),
      apply: (rows, page) => (this.months = mergePage(this.months, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.months);
  }

  changeShop(): void {
    pickShop(this, (shop) =>
      this.switchToShop(shop, () => {
        // Months and balance go together: keeping either would show the former shop's money under
        // the new shop's title.
        this.months = [];
        this.balance = "";
      }),
    );
  }

  /** Pays the item of the button tapped; one payment at a time, and none until the page reloads. */
  pay(row: JsonMap, item: DuesItem): Promise<void> {
    // The latch is held through the request, any dialog that follows and the pause before the
    // reload, so a due just paid cannot be tapped again while its old button is still on screen.
    return this.latch
      .once("pay", async () => {
        // The whole reply is needed, not just its data, because codes other than 200 carry their
        // own outcome.
        const reply = await this.requestReply("/Finance/payment", {
          data: paymentBody(this.shopId, row, item),
          overlay: true,
        });
        // No reply at all ends the payment here, without a message from this method.
        if (reply === undefined) return;
        // A missing or non-text message becomes "", so the dialogs and the toast below are given a
        // string in every case.
        const msg = typeof reply.msg === "string" ? reply.msg : "";
        if (reply.code === 200) {
          toast.success("缴纳成功");
          await delay(RELOAD_DELAY_MS);
          // The page may have been left during the pause; a closed page is not reloaded.
          if (!this.isClosed) this.pullToRefreshQuietly();
        } else if (reply.code === 201) {
          // Awaited, so the payment latch stays held until the message is dismissed.
          await DialogUtil.showDialog(this, msg);
        } else if (reply.code === 202) {
          // Code 202 offers a recharge, and only confirming opens it. It uses its own latch key,
          // "recharge", so it is not blocked by the "pay" entry still held here.
          if (await DialogUtil.showDialog(this, msg, { confirmText: "去充值" })) this.openRecharge(false);
        } else {
          toast.show(msg);
        }
      })
      .then(() => undefined);
  }

  /**
   * With reload true, as from the bottom button, the router gets a callback that refreshes this
   * page and so its balance; with false, as from a payment, it gets none.
   */
  openRecharge(reload: boolean): void {
    void this.latch.once("recharge", () =>
      this.router(<ShopRecharge />, { callback: reload ? () => this.refreshOrRestart() : undefined }),
    );
  }
}

function MonthCard({ s, row }: { s: CollectionPaymentState; row: JsonMap }) {
  // The payable items decide only the buttons. The lines above them come from DUES_ITEMS, so an
  // item that cannot be paid still shows its amount and status, and a month without payable items
  // has no button row.
  const payable = payableItems(row);
  const statusColor = (item: DuesItem) => {
    const status = statusOf(row, item);
    // Status 2 is green and 1 is red; any other value, including an unknown one, falls to the hint
    // grey.
    return status === 2 ? GREEN_TEXT : status === 1 ? TOMATO : Colors.hint999;
  };
  return (
    <li
      aria-label={str(row, "create_date")}
      style={{ background: Colors.white, margin: `${du(16)} 0`, padding: du(24), ...hairline }}
    >
      <div style={{ ...TEVConstant.lagerTextBold, color: Colors.black }}>{str(row, "create_date")}</div>
      {DUES_ITEMS.map((item) => (
        <div
          key={item.statusKey}
          style={{
            display: "flex",
            justifyContent: "space-between",
            margin: `${du(12)} 0`,
            fontSize: du(26),
          }}
        >
          <span style={{ color: item.receivable ? GREEN_TEXT : TOMATO }}>
            {item.label}
            {yuanAt(row, item.amountKey)}
          </span>
          <span style={{ color: statusColor(item), flex: "none" }}>{statusText(row, item)}</span>
        </div>
      ))}
      {payable.length > 0 && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(16), marginTop: du(12) }}>
          {payable.map((item) => (
            <div key={item.statusKey}>
              {TEVUIFactory.btnColor(item.pay?.button ?? "", TOMATO, () => void s.pay(row, item), {
                horizontal: du(20),
                vertical: du(8),
              })}
            </div>
          ))}
        </div>
      )}
    </li>
  );
}

/** One shop's months of receivables and dues, and the payment of a due out of the reserve fund. */
export function CollectionPayment() {
  const s = usePageState(() => new CollectionPaymentState());
  // The no-data text waits for listAnswered, so it does not appear while the first load is still
  // running.
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
        <span style={{ color: TOMATO, fontSize: du(28) }}>储备金余额：{yuan(s.balance)}</span>
      </div>
      <div style={{ margin: `${du(16)} 0` }}>{TEVUIFactory.divider(du(2))}</div>
      <p style={{ color: TOMATO, fontSize: du(24), margin: 0 }}>{DUES_NOTE}</p>
      <div style={{ marginTop: du(16) }}>{TEVUIFactory.divider(du(2))}</div>
      {s.listAnswered && s.months.length === 0 && TEVUIFactory.empty("当前暂无数据~", { top: du(60) })}
    </div>
  );
  // The position in each card's key keeps months with equal or missing ids apart.
  return s.listPage(
    "应收应缴",
    <ul aria-label="应收应缴" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(100)}` }}>
      {s.months.map((row, i) => (
        <MonthCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header,
      // Pulling down runs the same refresh as the return from a recharge opened by the bottom
      // button.
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("CollectionPayment"),
      bottomSheet: (
        <div style={{ padding: `${du(10)} ${du(30)}` }}>
          {TEVUIFactory.btnTheme("充值储备金", () => s.openRecharge(true), TEVConstant.bigTextSize, {
            vertical: du(20),
            radius: du(60),
          })}
        </div>
      ),
    },
  );
}
