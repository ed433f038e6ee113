import { asList, asMap, isMap, type JsonMap } from "../../core/data/read";
import { BaseState, hasCode, replyMsg, UNKNOWN_ERROR } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { CashoutLog } from "../index";
import { ShopCommissionIndex, StaffCommission } from "../../funds";
import { withdrawableAmount } from "../bankMoney";
import { nothingDue } from "../dues";
import { WithdrawSheet } from "./WithdrawSheet";

export const MONTHS_PATH = "/bank/getMonthFinanceByShop";
export const MONEY_PATH = "/bank/getAccountMoney";
export const MONEY_LIST_PATH = "/bank/getAccountMoneyList";
export const BIND_PATH = "/bank/getMemberBind";
export const WITHDRAW_PATH = "/bank/withdraw";
export const NO_AMOUNT = "暂无可提现金额";
export const NO_PERMISSION = "暂无可提现权限";
export const WITHDRAW_UNKNOWN = "提现结果未知，请稍后查看提现记录";

export type Legal = 1 | 2;

export class BankAccountInfoState extends BaseState {
  /** The member-bind record; null until it has come, so no withdraw button shows before it. */
  bind: JsonMap | null = null;
  money: JsonMap = {};
  moneyList: unknown[] = [];
  months: unknown[] = [];
  private loads = 0;
  /**
   * A withdrawal went out and no answer told how it ended: the figures may be spent already, so no
   * sheet is offered on them until all four loads have come again.
   */
  figuresStale = false;

  constructor(
    shopId: number,
    readonly legal: Legal,
  ) {
    super();
    this.shopId = shopId;
  }

  override onLoad(): void {
    void this.getStepLog();
  }

  /**
   * The four loads at once, without an overlay; each part is kept as its reply comes. Resolves true
   * once all four of this round were taken.
   */
  async getStepLog(): Promise<boolean> {
    // A reply of an earlier round that comes after a later one's would show older money.
    const round = ++this.loads;
    // A refusal the four share (the account is frozen, the session is gone) is said once.
    const refusalsShown = new Set<string>();
    const load = async (path: string, data: Record<string, unknown>, keep: (value: unknown) => void) => {
      let taken = false;
      await this.request(path, {
        data,
        refusalsShown,
        success: (value) => {
          if (round !== this.loads) return;
          keep(value);
          taken = true;
          this.redraw();
        },
      });
      return taken;
    };
    const shop = { shop_id: this.shopId };
    const taken = await Promise.all([
      load(MONTHS_PATH, { ...shop, legal: this.legal }, (v) => (this.months = asList(v))),
      load(MONEY_PATH, { ...shop, legal: this.legal }, (v) => (this.money = asMap(v))),
      load(MONEY_LIST_PATH, shop, (v) => (this.moneyList = asList(v))),
      load(BIND_PATH, shop, (v) => (this.bind = asMap(v))),
    ]);
    const fresh = taken.every(Boolean);
    if (fresh) this.figuresStale = false;
    return fresh;
  }

  /** The first account-money row's "CashAmt", as the page shows it. */
  get cashAmt(): unknown {
    const first = this.moneyList[0];
    return isMap(first) ? first.CashAmt : undefined;
  }

  openStaffCommission(): void {
    void this.router(<StaffCommission shopId={this.shopId} />);
  }

  openShopCommission(): void {
    void this.router(<ShopCommissionIndex shopId={this.shopId} />, {
      callback: () => void this.getStepLog(),
    });
  }

  openLog(): void {
    void this.router(<CashoutLog shopId={this.shopId} />);
  }

  /** A withdraw button: the permission, the balance, the due check, then the sheet and the request. */
  async _withdrowMoney(): Promise<void> {
    // One road at a time, the request included: no withdrawal goes out twice.
    await this.latch.once("withdraw", async () => {
      if (this.figuresStale && (!(await this.getStepLog()) || this.isClosed)) return;
      const bind = this.bind ?? {};
      if (bind.EnableCashout === 2) {
        toast.show(NO_PERMISSION);
        return;
      }
      const avail = this.money.SubAcctAvailBal;
      if (avail === "0" || avail === "0.00") {
        toast.show(NO_AMOUNT);
        return;
      }
      if (!(await nothingDue(this, this.shopId)) || this.isClosed) return;
      const amount = await this._checkMakeCode();
      if (amount !== undefined && !this.isClosed) await this.withdraw(amount);
    });
  }

  /** The sheet; resolves with the amount once "确认提现" has a withdrawable one, else undefined. */
  _checkMakeCode(): Promise<string | undefined> {
    return this.navigator.showModal<string>(
      (close) => (
        <WithdrawSheet
          s={this}
          close={() => close()}
          confirm={() => {
            // Only a decimal above 0 of at most 2 places goes out; the sheet stays open otherwise.
            const amount = withdrawableAmount(this.cashAmt);
            if (amount === null) toast.show(NO_AMOUNT);
            else close(amount);
          }}
        />
      ),
      { transition: "slide-up", label: "提现", name: "withdraw" },
    );
  }

  async withdraw(amount: string): Promise<void> {
    // After no answer the road's "网络错误" takes the overlay's place, otherwise the reply ends it.
    const reply = await this.requestReply(WITHDRAW_PATH, {
      data: { shop_id: this.shopId, legal: this.legal, amount },
      overlay: "提现中...",
    });
    if (this.isClosed) return;
    if (reply?.code === 200) {
      toast.success("操作成功");
      void this.getStepLog();
      return;
    }
    if (reply !== undefined && hasCode(reply)) {
      void DialogUtil.showDialog(this, replyMsg(reply) ?? UNKNOWN_ERROR, { showCancel: false });
      return;
    }
    // No answer, a time-out or a reply without a code: the bank may have paid out all the same.
    this.figuresStale = true;
    await this.getStepLog();
    if (!this.isClosed) void DialogUtil.showDialog(this, WITHDRAW_UNKNOWN, { showCancel: false });
  }

  /** "ShopType" 1: paid out through the two commission pages. */
  get commissionShop(): boolean {
    return this.bind?.ShopType === 1;
  }

  /** Any other "ShopType" the record carries: the plain withdraw button. */
  get plainShop(): boolean {
    const t = this.bind?.ShopType;
    return t !== undefined && t !== null && t !== 1;
  }

  get mayCashOut(): boolean {
    return this.bind?.EnableCashout === 1;
  }
}
